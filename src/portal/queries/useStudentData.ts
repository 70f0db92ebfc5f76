import { useMemo } from 'react';

import type { StudentResource } from '../resources';
import { portalQueryOptions, studentQueryOptions } from './resource';
import { useScreenQuery, type ScreenQuery, type ScreenQueryOptions } from './useScreenQuery';
import { useStudentIds } from '../../session';

/** A resource of the signed-in student, as the calling screen shows it. */
export function useStudentData<T>(
  resource: StudentResource<T>,
  options?: ScreenQueryOptions,
): ScreenQuery<T> {
  const { userId, reload } = useStudentIds();
  const screen = useScreenQuery(
    { ...studentQueryOptions(resource, userId ?? ''), enabled: Boolean(userId) },
    options,
  );
  // No stored record: nothing can be asked. The screen shows its first, empty state (what an
  // empty reply gives), never a failure that "Try again" could not mend; a refresh reads the
  // record again.
  const empty = useMemo(
    () => (userId === null ? resource.read(resource.shape === 'list' ? [] : {}) : undefined),
    [resource, userId],
  );
  if (userId === null) {
    return {
      status: 'loaded',
      data: empty,
      staleSince: undefined,
      fetchedAt: 0,
      ownReply: false,
      failure: undefined,
      refreshing: false,
      refresh: reload,
    };
  }
  return screen;
}

/** A resource that is the same for every student. */
export function usePortalData<T>(
  resource: StudentResource<T>,
  options?: ScreenQueryOptions,
): ScreenQuery<T> {
  return useScreenQuery(portalQueryOptions(resource), options);
}
