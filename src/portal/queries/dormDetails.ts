import { PortalPath } from '../paths';
import { readDormDetails } from '../records';
import { showingList, studentResource } from './resource';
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

const withRoommates = showingList(dormDetails, 'roommates');

export const useRoommates = (options?: ScreenQueryOptions) =>
  useStudentData(withRoommates, options);

/**
 * The dormitory screen keeps the summary it showed while it is on the stack: its own query,
 * which the roommates and the forms on top of it (asking the same path) leave alone.
 */
const dormSummary = { ...dormDetails, name: 'dormSummary' };

export const useDormSummary = (options?: ScreenQueryOptions) =>
  useStudentData(dormSummary, options);
