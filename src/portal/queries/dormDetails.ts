import { PortalPath } from '../paths';
import { readDormDetails } from '../records';
import { studentResource } from './resource';
import { useStudentData } from './useStudentData';
import type { ScreenQueryOptions } from './useScreenQuery';

export const dormDetails = studentResource({
  name: 'dormDetails',
  path: PortalPath.dormDetails,
  shape: 'record',
  read: readDormDetails,
});

export const useDormDetails = (options?: ScreenQueryOptions) =>
  useStudentData(dormDetails, options);
