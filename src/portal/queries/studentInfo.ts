/*
 * Declares the student information read as a query resource and gives screens hooks that run it
 * for the signed-in student through useStudentData.
 */
import { PortalPath } from '../paths';
import { readStudentInfo } from '../records';
import { showingList, studentResource } from './resource';
import type { ScreenQueryOptions } from './useScreenQuery';
import { useStudentData } from './useStudentData';

export const studentInfo = studentResource({
  name: 'studentInfo',
  path: PortalPath.studentInfo,
  shape: 'record',
  read: readStudentInfo,
});

export const useStudentInfo = (options?: ScreenQueryOptions) =>
  useStudentData(studentInfo, options);

/**
 * Built once at module load, so every render passes the same object and the memo in
 * useStudentData, keyed on the resource, holds.
 */
const withList = {
  flaglist: showingList(studentInfo, 'flaglist'),
  exam_pass: showingList(studentInfo, 'exam_pass'),
} as const;

/** The student information of a screen that shows its flags or exam passes. */
export const useStudentInfoWithList = (
  field: keyof typeof withList,
  options?: ScreenQueryOptions,
) => useStudentData(withList[field], options);
