/*
 * Fetches the signed-in student's information record for screens and for the dormitory check.
 */
import { PortalPath } from '../paths';
import { readStudentInfo } from '../records';
import { studentResource } from './resource';
import type { ScreenQueryOptions } from './useScreenQuery';
import { useStudentData } from './useStudentData';

/**
 * Cached apart from `gateStudentInfo` despite the shared reader; credit checks ignore answers held
 * here.
 */
export const studentInfo = studentResource({
  name: 'studentInfo',
  path: PortalPath.studentInfo,
  shape: 'record',
  read: readStudentInfo,
});

export const useStudentInfo = (options?: ScreenQueryOptions) =>
  useStudentData(studentInfo, options);
