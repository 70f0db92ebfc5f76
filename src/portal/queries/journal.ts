/*
 * Gives screens the signed-in student's journal entries, cached per student.
 */
import { PortalPath } from '../paths';
import { readJournal } from '../records';
import { studentResource } from './resource';
import type { ScreenQueryOptions } from './useScreenQuery';
import { useStudentData } from './useStudentData';

/**
 * The name heads the cache key, `['journal', userId]`; reusing another resource's name would mix
 * their replies.
 */
export const journal = studentResource({
  name: 'journal',
  path: PortalPath.dailyJournal,
  shape: 'list',
  read: readJournal,
});

export const useJournal = (options?: ScreenQueryOptions) => useStudentData(journal, options);
