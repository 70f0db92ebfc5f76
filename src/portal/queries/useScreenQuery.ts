import { NavigationRouteContext, useFocusEffect } from '@react-navigation/native';
import {
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';

import { failureKindOf, type FailureKind } from '../failureKind';
import { refreshesOnFocus } from '../refreshPolicy';

/** The parts of a query's result that the screen state below is made of. */
const drawnProps: (keyof UseQueryResult)[] = [
  'data',
  'dataUpdatedAt',
  'errorUpdatedAt',
  'isPending',
  'isError',
];

export type ScreenStatus = 'loading' | 'loaded' | 'failed';

/** What a data screen draws from: one of its states, and the data when there is some. */
export interface ScreenQuery<T> {
  status: ScreenStatus;
  /** the newest data there is (maybe a saved or earlier reply); defined when loaded */
  data: T | undefined;
  /** the last request failed and `data` is older: when it was fetched */
  staleSince: number | undefined;
  /** when `data` was fetched (maybe before this screen opened); 0 without data */
  fetchedAt: number;
  /** what went wrong with the last request, when it failed */
  failure: FailureKind | undefined;
  /** a pull-to-refresh or "Try again" under way */
  refreshing: boolean;
  /** fetch again now; a newer request supersedes one in flight */
  refresh(): void;
}

export interface ScreenQueryOptions {
  /** default: the rule for the route this screen is on */
  refreshOnFocus?: boolean;
}

/** The route the calling screen is on, or undefined outside a screen (the drawer). */
function useRouteName(): string | undefined {
  return useContext(NavigationRouteContext)?.name;
}

/** Calls `refetch` on every focus after the first; the first show is the mount's fetch. */
export function useRefreshOnFocus(refetch: () => void, enabled: boolean) {
  const first = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (first.current) {
        first.current = false;
        return;
      }
      if (enabled) refetch();
    }, [enabled, refetch]),
  );
}

/**
 * A query as a screen shows it. Each opening of a screen waits for a reply of its own
 * (loading) before it draws, even when an earlier or saved reply is at hand; when that
 * request fails, the earlier reply stays on show with `staleSince`, else the screen fails.
 */
export function useScreenQuery<TRaw, T, TKey extends QueryKey>(
  options: UseQueryOptions<TRaw, Error, T, TKey>,
  { refreshOnFocus }: ScreenQueryOptions = {},
): ScreenQuery<T> {
  const [openedAt] = useState(() => Date.now());
  const [pulled, setPulled] = useState(false);
  // Whether the last drawn state hangs on isFetching: once a screen has its own reply, a
  // refetch in the background changes nothing on screen until its reply or error is in.
  const showsFetching = useRef(true);
  const query = useQuery({
    ...options,
    notifyOnChangeProps: () => (showsFetching.current ? [...drawnProps, 'isFetching'] : drawnProps),
  });
  const enabled = options.enabled !== false;
  const routeName = useRouteName();
  const onFocus = refreshOnFocus ?? (routeName !== undefined && refreshesOnFocus.has(routeName));

  const { refetch } = query;
  const refetchNow = useCallback(() => {
    void refetch({ cancelRefetch: true });
  }, [refetch]);
  useRefreshOnFocus(refetchNow, onFocus && enabled);

  const refresh = useCallback(() => {
    showsFetching.current = true;
    setPulled(true);
    void refetch({ cancelRefetch: true }).finally(() => setPulled(false));
  }, [refetch]);

  const answered = query.dataUpdatedAt >= openedAt || query.errorUpdatedAt >= openedAt;
  const waiting = query.isFetching || (!answered && query.isPending && enabled);
  let status: ScreenStatus;
  if (query.data === undefined) status = waiting || !enabled ? 'loading' : 'failed';
  else status = !answered && query.isFetching ? 'loading' : 'loaded';

  const drawnWithFetching = query.data === undefined || !answered || pulled || query.isError;
  useLayoutEffect(() => {
    showsFetching.current = drawnWithFetching;
  });

  return {
    status,
    data: query.data,
    fetchedAt: query.dataUpdatedAt,
    staleSince:
      status === 'loaded' && query.isError && !query.isFetching ? query.dataUpdatedAt : undefined,
    failure: query.isError ? failureKindOf(query.error) : undefined,
    refreshing: pulled && query.isFetching,
    refresh,
  };
}
