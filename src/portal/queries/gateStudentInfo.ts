import { PortalPath } from '../paths';
import { readStudentInfo } from '../records';
import { showingList, studentResource } from './resource';
import type { ScreenQueryOptions } from './useScreenQuery';
import { useStudentData } from './useStudentData';

/**
 * The gate-pass screens ask for student information under the path with the trailing
 * slash; the portal treats it as its own endpoint, so it is its own query.
 */
export const gateStudentInfo = studentResource({
  name: 'gateStudentInfo',
  path: PortalPath.studentInfoSlash,
  shape: 'record',
  read: readStudentInfo,
});

export const useGateStudentInfo = (options?: ScreenQueryOptions) =>
  useStudentData(gateStudentInfo, options);

const withRequests = showingList(gateStudentInfo, 'student_gatepass_request');

/** The gate-pass status screen shows the requests: garbled, its reply cannot be read. */
export const useGateStatus = (options?: ScreenQueryOptions) =>
  useStudentData(withRequests, options);
