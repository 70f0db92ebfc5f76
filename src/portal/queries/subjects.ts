/*
 * Loads the signed-in student's subjects as keyed rows.
 */
import { PortalPath } from '../paths';
import { readSubjects } from '../records';
import { studentResource } from './resource';
import type { ScreenQueryOptions } from './useScreenQuery';
import { useStudentData } from './useStudentData';

/**
 * A reply that is no array fails the request, but entries that are not records are just dropped by
 * the reader.
 */
export const subjects = studentResource({
  name: 'subjects',
  path: PortalPath.subjects,
  shape: 'list',
  read: readSubjects,
});

export const useSubjects = (options?: ScreenQueryOptions) => useStudentData(subjects, options);
