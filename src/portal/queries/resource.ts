import { queryOptions } from '@tanstack/react-query';

import { debugLog } from '../../errors/log';
import { safeJson } from '../../errors/safeJson';
import { portalGet, type Query } from '../client';
import { requireFields, requireList } from '../records';
import type { StudentResource } from '../resources';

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
