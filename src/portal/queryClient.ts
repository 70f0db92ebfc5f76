import { QueryCache, QueryClient } from '@tanstack/react-query';

import { isAbort, PortalError } from './client';
import { settings } from './settings';
import { reportError } from '../errors/reportError';

export const savedReplyMaxAgeMs = 7 * 24 * 60 * 60 * 1000;

function worthRetrying(failureCount: number, error: unknown): boolean {
  if (failureCount >= 1 || isAbort(error)) return false;
  return !(error instanceof PortalError && error.kind === 'offline');
}

/** One per signed-in session: a failed read is tried once more, then the screen says so. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      // a phone that knows it is offline, or a request that a newer one replaced, is no fault
      onError: (error, query) => {
        if (isAbort(error) || (error instanceof PortalError && error.kind === 'offline')) return;
        reportError(error, `portal read ${String(query.queryKey[0])}`);
      },
    }),
    defaultOptions: {
      queries: {
        // Requests go out offline too and fail at once (the client checks), instead of
        // waiting paused; the data layer fetches again when the connection returns.
        networkMode: 'always',
        retry: worthRetrying,
        retryDelay: () => settings.portalRetryDelayMs,
        staleTime: 0,
        gcTime: savedReplyMaxAgeMs,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
      },
      mutations: { networkMode: 'always', retry: false },
      // The saved copy keeps every reply on show, a failed refresh's too (its query is in
      // `error` with the data still there); the default keeps `success` queries only.
      dehydrate: { shouldDehydrateQuery: (query) => query.state.data !== undefined },
    },
  });
}
