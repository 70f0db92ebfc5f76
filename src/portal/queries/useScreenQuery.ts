import {
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { failureKindOf, type FailureKind } from '../failureKind';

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
  /** `data` is the reply to this opening's own request (not an earlier or saved one) */
  ownReply: boolean;
  /** what went wrong with the last request, when it failed */
  failure: FailureKind | undefined;
  /** a pull-to-refresh or "Try again" under way */
  refreshing: boolean;
  /** fetch again now; a newer request supersedes one in flight */
  refresh(): void;
}

export interface ScreenQueryOptions {
  /** default: what the screen's frame says for its route */
  refreshOnFocus?: boolean;
}

/** What the navigator tells the data of one screen; none outside a screen (the drawer). */
export interface ScreenOpening {
  /** when this opening began: a reply or failure since then is the screen's own */
  openedAt: number;
  /**
   * when the way in asked the portal for this opening (a press's or an address's check): no
   * second request on mount for what it fetched; undefined when it asked nothing
   */
  askedAt?: number;
  /** fetch again each time the screen regains focus */
  refreshOnFocus: boolean;
  /** calls `listener` on every focus after the first; returns the unsubscribe */
  onRefocus(listener: () => void): () => void;
}

export const ScreenOpeningContext = createContext<ScreenOpening | null>(null);

/** Calls `refetch` on every focus after the first; the first show is the mount's fetch. */
function useRefreshOnFocus(refetch: () => void, enabled: boolean) {
  const opening = useContext(ScreenOpeningContext);
  useEffect(() => {
    if (!enabled || !opening) return;
    return opening.onRefocus(refetch);
  }, [enabled, opening, refetch]);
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
  const opening = useContext(ScreenOpeningContext);
  const [openedAt] = useState(() => opening?.openedAt ?? Date.now());
  const [pulled, setPulled] = useState(false);
  // Whether the last drawn state hangs on isFetching: once a screen has its own reply, a
  // refetch in the background changes nothing on screen until its reply or error is in.
  const showsFetching = useRef(true);
  const query = useQuery({
    ...options,
    // a request made for this opening (a press's, an address's check) is its own: no second
    refetchOnMount: (q) => {
      const askedAt = opening?.askedAt;
      if (askedAt === undefined) return true;
      return !(q.state.dataUpdatedAt >= askedAt || q.state.errorUpdatedAt >= askedAt);
    },
    notifyOnChangeProps: () => (showsFetching.current ? [...drawnProps, 'isFetching'] : drawnProps),
  });
  const enabled = options.enabled !== false;
  const onFocus = refreshOnFocus ?? opening?.refreshOnFocus ?? false;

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
    ownReply: query.data !== undefined && query.dataUpdatedAt >= openedAt,
    staleSince:
      status === 'loaded' && query.isError && !query.isFetching ? query.dataUpdatedAt : undefined,
    failure: query.isError ? failureKindOf(query.error) : undefined,
    refreshing: pulled && query.isFetching,
    refresh,
  };
}
