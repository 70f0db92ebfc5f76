import { PortalPath } from '../paths';
import { readLoads } from '../records';
import { studentResource } from './resource';
import { useStudentData } from './useStudentData';
import type { ScreenQueryOptions } from './useScreenQuery';

export const loads = studentResource({
  name: 'loads',
  path: PortalPath.loadHistory,
  shape: 'list',
  read: readLoads,
  logReply: true,
});

export const useLoads = (options?: ScreenQueryOptions) => useStudentData(loads, options);
