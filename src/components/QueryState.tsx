import type { ReactNode } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { shortTime } from '../lib/clock';
import type { ScreenQuery } from '../portal/queries/useScreenQuery';
import { colors, fontWeight, space } from '../theme';
import { DelayedLoading, PortalFailure, stillWaitingText } from './ScreenStates';
import { Text } from './Text';

export {
  DelayedLoading,
  FailureWithRetry,
  failureText,
  loadingDelayMs,
  PortalFailure,
  portalFailureText,
  RetryButton,
  stillWaitingText,
} from './ScreenStates';

function clock(ms: number): string {
  const d = new Date(ms);
  const time = shortTime(d);
  const today = new Date();
  if (d.toDateString() === today.toDateString()) return `today, ${time}`;
  const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
  return `${months[d.getMonth()]} ${d.getDate()}, ${time}`;
}

/** The words of the stale-data notice, e.g. "Not up to date: fetched today, 1:05 PM." */
export function staleNoticeText(fetchedAt: number): string {
  return `Not up to date: fetched ${clock(fetchedAt)}.`;
}

/** A slim notice over data whose refresh failed. */
export function StaleNotice({ fetchedAt, onRetry }: { fetchedAt: number; onRetry: () => void }) {
  return (
    <View style={styles.notice} role="alert">
      <Text preset="small" style={styles.noticeText} numberOfLines={2}>
        {staleNoticeText(fetchedAt)}
      </Text>
      <Pressable onPress={onRetry} role="button" accessibilityLabel="Try again" hitSlop={8}>
        <Text preset="small" style={styles.noticeAction}>
          Try again
        </Text>
      </Pressable>
    </View>
  );
}

interface QueryStateProps<T> {
  query: ScreenQuery<T>;
  children: (data: T) => ReactNode;
  /** the screen's own look for a reply that holds nothing */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  /** inside a card or a part of a screen, rather than filling the screen */
  compact?: boolean;
}

/**
 * Every data screen's four states: loading, loaded, empty and failed. When a refresh fails
 * over earlier data, that data stays with a notice of when it was fetched.
 */
export function QueryState<T>({ query, children, empty, isEmpty, compact }: QueryStateProps<T>) {
  if (query.status === 'loading') {
    return <DelayedLoading compact={compact} slowNote={stillWaitingText} />;
  }
  if (query.status === 'failed' || query.data === undefined) {
    return <PortalFailure failure={query.failure} onRetry={query.refresh} compact={compact} />;
  }
  const data = query.data;
  const body = empty !== undefined && isEmpty?.(data) ? empty : children(data);
  return (
    <>
      {query.staleSince !== undefined && (
        <StaleNotice fetchedAt={query.staleSince} onRetry={query.refresh} />
      )}
      {body}
    </>
  );
}

/** Pull-to-refresh for a list or scroll view of a query's data. */
export function pullToRefresh(query: ScreenQuery<unknown>) {
  return <RefreshControl refreshing={query.refreshing} onRefresh={query.refresh} />;
}

const styles = StyleSheet.create({
  notice: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    backgroundColor: colors.notice,
  },
  noticeText: { flex: 1, color: colors.text },
  noticeAction: {
    color: colors.text,
    fontWeight: fontWeight.bold,
    textDecorationLine: 'underline',
  },
});
