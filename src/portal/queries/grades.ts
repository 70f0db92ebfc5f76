import { PortalPath } from '../paths';
import { readGrades } from '../records';
import { studentResource } from './resource';
import { useStudentData } from './useStudentData';
import type { ScreenQueryOptions } from './useScreenQuery';

export const grades = studentResource({
  name: 'grades',
  path: PortalPath.grades,
  shape: 'list',
  read: readGrades,
});

export const useGrades = (options?: ScreenQueryOptions) => useStudentData(grades, options);
