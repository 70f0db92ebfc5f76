import { PortalError } from './client';
import { isOffline } from './online';
import { UnusableReplyError } from './records';

/** What went wrong with a portal read, as far as the app can tell. */
export type FailureKind = 'offline' | 'timeout' | 'status' | 'unreadable' | 'network';

export function failureKindOf(error: unknown): FailureKind {
  if (error instanceof UnusableReplyError) return 'unreadable';
  if (error instanceof PortalError) {
    // a request that went out just as the connection dropped fails as a network error
    if (error.kind === 'network' && isOffline()) return 'offline';
    return error.kind;
  }
  return isOffline() ? 'offline' : 'network';
}
