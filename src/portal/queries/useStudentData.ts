import { useStudentSession } from '../../app/StudentSession';
import { portalQueryOptions, studentQueryOptions, type StudentResource } from './resource';
import { useScreenQuery, type ScreenQuery, type ScreenQueryOptions } from './useScreenQuery';

/** A resource of the signed-in student, as the calling screen shows it. */
export function useStudentData<T>(
  resource: StudentResource<T>,
  options?: ScreenQueryOptions,
): ScreenQuery<T> {
  const { userId, reload } = useStudentSession();
  const screen = useScreenQuery(
    { ...studentQueryOptions(resource, userId ?? ''), enabled: Boolean(userId) },
    options,
  );
  // No stored record: nothing can be asked; "Try again" reads the record again.
  if (userId === null) return { ...screen, status: 'failed', refresh: reload };
  return screen;
}

/** A resource that is the same for every student. */
export function usePortalData<T>(
  resource: StudentResource<T>,
  options?: ScreenQueryOptions,
): ScreenQuery<T> {
  return useScreenQuery(portalQueryOptions(resource), options);
}
