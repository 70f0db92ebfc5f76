import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { FailureKind } from '../portal/failureKind';
import { colors, radius, space, touchTarget } from '../theme';
import { LoadingPanel } from './panels';
import { Text } from './Text';

/** The loading look waits this long, so that a quick portal never flashes it. */
export const loadingDelayMs = 150;

/**
 * Turns true once `ms` have passed since mounting, and stays true until the component unmounts.
 * With 0 the first render is already true, so no blank frame comes before it.
 */
function useDelayed(ms: number): boolean {
  const [due, setDue] = useState(ms === 0);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), ms);
    // Data that arrives within the delay unmounts the component; clearing the timer then keeps it
    // from setting state afterwards.
    return () => clearTimeout(timer);
  }, [ms]);
  return due;
}

/** A read still under way this long says so (its time limit is far longer). */
export const stillWaitingAfterMs = 5_000;
export const stillWaitingText = 'Still waiting for the school portal…';

/**
 * Loading, after a short delay (a blank screen until then). With `slowNote`, a wait past
 * `stillWaitingAfterMs` says so under the animation.
 */
export function DelayedLoading({
  compact = false,
  slowNote,
}: {
  compact?: boolean;
  slowNote?: string;
}) {
  const due = useDelayed(loadingDelayMs);
  const slow = useDelayed(stillWaitingAfterMs);
  if (!due) return <View style={styles.fill} />;
  const panel = <LoadingPanel note={slow ? slowNote : undefined} />;
  return compact ? <View style={styles.compact}>{panel}</View> : panel;
}

export const portalFailureText = "Couldn't reach the school portal.";

/**
 * Typed as a full record, so a new `FailureKind` without its own text does not compile.
 */
const failureTexts: Record<FailureKind, string> = {
  offline: 'No internet connection.',
  timeout: 'The school portal did not answer in time.',
  status: 'The school portal answered with an error.',
  unreadable: "The school portal's reply could not be read.",
  network: portalFailureText,
};

/** One line that says what went wrong; without a known kind, that the portal was not reached. */
export function failureText(kind: FailureKind | undefined): string {
  // An undefined kind is read as `network`, so the caller gets "Couldn't reach the school portal."
  return failureTexts[kind ?? 'network'];
}

/** The failed state: what went wrong and one way out. */
export function FailureWithRetry({
  message,
  onRetry,
  compact = false,
}: {
  message: string;
  onRetry: () => void;
  compact?: boolean;
}) {
  return (
    <View style={[styles.failure, compact ? styles.compact : styles.fill]} role="alert">
      <Text preset="bodyStrong" style={styles.failureText}>
        {message}
      </Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

/**
 * Only `failure` is turned into text; `onRetry` and `compact` pass through unchanged to the
 * general failed look.
 */
export function PortalFailure({
  failure,
  ...props
}: {
  failure: FailureKind | undefined;
  onRetry: () => void;
  compact?: boolean;
}) {
  return <FailureWithRetry message={failureText(failure)} {...props} />;
}

export function RetryButton({
  onPress,
  label = 'Try again',
}: {
  onPress: () => void;
  label?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
    >
      <Text preset="bodyStrong" style={styles.retryText}>
        {label}
      </Text>
    </Pressable>
  );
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
});
