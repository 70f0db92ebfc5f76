/*
 * Describes the advisories as a list-shaped student resource with its path and reader, and wraps
 * that resource in a hook for screens.
 */
import { PortalPath } from '../paths';
import { readAdvisories } from '../records';
import { studentResource } from './resource';
import type { ScreenQueryOptions } from './useScreenQuery';
import { useStudentData } from './useStudentData';

export const advisories = studentResource({
  name: 'advisories',
  path: PortalPath.advisories,
  shape: 'list',
  read: readAdvisories,
});

export const useAdvisories = (options?: ScreenQueryOptions) => useStudentData(advisories, options);
