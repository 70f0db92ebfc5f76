/*
 * Supplies the cafeteria menu, one cached reply shared by every student.
 */
import { PortalPath } from '../paths';
import { readMenu } from '../records';
import { studentResource } from './resource';
import type { ScreenQueryOptions } from './useScreenQuery';
import { usePortalData } from './useStudentData';

export const menu = studentResource({
  name: 'menu',
  path: PortalPath.cafeteriaMenu,
  shape: 'list',
  read: readMenu,
});

/**
 * Sends no `student_id` and does not wait for a stored student record, unlike the per-student
 * hooks.
 */
export const useMenu = (options?: ScreenQueryOptions) => usePortalData(menu, options);
