/*
 * Reads the signed-in student's load history, debits included.
 */
import { PortalPath } from '../paths';
import { readLoads } from '../records';
import { studentResource } from './resource';
import type { ScreenQueryOptions } from './useScreenQuery';
import { useStudentData } from './useStudentData';

/**
 * The reader moves a leading minus into a flag: "-50" becomes amount "50" with `takenOff` true.
 */
export const loads = studentResource({
  name: 'loads',
  path: PortalPath.loadHistory,
  shape: 'list',
  read: readLoads,
  logReply: true,
});

export const useLoads = (options?: ScreenQueryOptions) => useStudentData(loads, options);
