import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { ScreenQuery } from '../portal/queries/useScreenQuery';
import { colors, fontWeight, radius, space, touchTarget } from '../theme';
import { LoadingPanel } from './panels';
import { Text } from './Text';

/** The loading look waits this long, so that a quick portal never flashes it. */
export const loadingDelayMs = 150;

function useDelayed(ms: number): boolean {
  const [due, setDue] = useState(ms === 0);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return due;
}

/** Loading, after a short delay (a blank screen until then). */
export function DelayedLoading({ compact = false }: { compact?: boolean }) {
  const due = useDelayed(loadingDelayMs);
  if (!due) return <View style={styles.fill} />;
  return compact ? (
    <View style={styles.compact} accessibilityLabel="Loading" role="progressbar">
      <LoadingPanel />
    </View>
  ) : (
    <LoadingPanel />
  );
}

export const portalFailureText = "Couldn't reach the school portal.";

/** The failed state: what went wrong and one way out. */
export function PortalFailure({
  onRetry,
  compact = false,
}: {
  onRetry: () => void;
  compact?: boolean;
}) {
  return (
    <View style={[styles.failure, compact ? styles.compact : styles.fill]} role="alert">
      <Text preset="bodyStrong" style={styles.failureText}>
        {portalFailureText}
      </Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel="Try again"
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
    >
      <Text preset="bodyStrong" style={styles.retryText}>
        Try again
      </Text>
    </Pressable>
  );
}

function clock(ms: number): string {
  const d = new Date(ms);
  const hours = d.getHours();
  const minutes = String(d.getMinutes()).padStart(2, '0');
  const time = `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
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
  if (query.status === 'loading') return <DelayedLoading compact={compact} />;
  if (query.status === 'failed' || query.data === undefined) {
    return <PortalFailure onRetry={query.refresh} compact={compact} />;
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
  fill: { flex: 1, width: '100%', backgroundColor: colors.white },
  compact: { minHeight: 160, width: '100%' },
  failure: { alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: space.lg },
  failureText: { textAlign: 'center' },
  retry: {
    minHeight: touchTarget,
    minWidth: 140,
    paddingHorizontal: space.xl,
    borderRadius: radius.sm,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.onAccent },
  pressed: { opacity: 0.8 },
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
