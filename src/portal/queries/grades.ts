/*
 * Fetches the signed-in student's grades as a list of keyed rows.
 */
import { PortalPath } from '../paths';
import { readGrades } from '../records';
import { studentResource } from './resource';
import type { ScreenQueryOptions } from './useScreenQuery';
import { useStudentData } from './useStudentData';

/**
 * Keys join `subject_id` and position, so a subject repeated across quarters stays distinct: id 7
 * at index 2 gives "7#2".
 */
export const grades = studentResource({
  name: 'grades',
  path: PortalPath.grades,
  shape: 'list',
  read: readGrades,
});

export const useGrades = (options?: ScreenQueryOptions) => useStudentData(grades, options);
