/*
 * Ties the dormitory path to a reply of one record and its reader, and offers the result to
 * screens through a hook.
 */
import { PortalPath } from '../paths';
import { readDormDetails } from '../records';
import { studentResource } from './resource';
import type { ScreenQueryOptions } from './useScreenQuery';
import { useStudentData } from './useStudentData';

export const dormDetails = studentResource({
  name: 'dormDetails',
  path: PortalPath.dormDetails,
  shape: 'record',
  read: readDormDetails,
});

export const useDormDetails = (options?: ScreenQueryOptions) =>
  useStudentData(dormDetails, options);
