import { queryOptions } from '@tanstack/react-query';

import { debugLog } from '../../errors/log';
import { safeJson } from '../../errors/safeJson';
import { portalGet, type Query } from '../client';
import { requireFields, requireList, requireListField, type Unreadable } from '../records';

/** One portal read of the signed-in student. */
export interface StudentResource<T> {
  /** the head of its query key */
  name: string;
  path: string;
  /** what the reply must be; anything else is a failed request */
  shape: 'list' | 'record';
  /** the tolerant reader of the reply */
  read: (reply: unknown) => T;
  /** write each reply to the debug log as JSON */
  logReply?: boolean;
}

export function studentResource<T>(resource: StudentResource<T>): StudentResource<T> {
  return resource;
}

export function studentKey(resource: StudentResource<unknown>, userId: string) {
  return [resource.name, userId] as const;
}

async function fetchReply(
  resource: StudentResource<unknown>,
  query: Query | undefined,
  signal: AbortSignal,
): Promise<unknown> {
  const reply = await portalGet(resource.path, query, { signal });
  if (resource.logReply) debugLog(() => safeJson(reply));
  return resource.shape === 'list' ? requireList(reply) : requireFields(reply);
}

/**
 * The query of one resource: the raw reply is cached (and saved on the phone) once its shape
 * is right; screens get it through the reader.
 */
export function studentQueryOptions<T>(resource: StudentResource<T>, userId: string) {
  return queryOptions({
    queryKey: studentKey(resource, userId),
    queryFn: ({ signal }) => fetchReply(resource, { student_id: userId }, signal),
    select: resource.read,
  });
}

/** A read that is the same for every student (the menu). */
export function portalQueryOptions<T>(resource: StudentResource<T>) {
  return queryOptions({
    queryKey: [resource.name] as const,
    queryFn: ({ signal }) => fetchReply(resource, undefined, signal),
    select: resource.read,
  });
}

/** The same read, for a screen that shows one list field of it: garbled, it is no reply. */
export function showingList<T extends { unreadable: Unreadable<string> }>(
  resource: StudentResource<T>,
  field: T['unreadable'][number],
): StudentResource<T> {
  return { ...resource, read: (reply) => requireListField(resource.read(reply), field) };
}
