import {
  StackActions,
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';

import { showRefusal } from '../components/checkAlerts';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { DelayedLoading, PortalFailure } from '../components/QueryState';
import { failureKindOf, type FailureKind } from '../portal/failureKind';
import { useEntryChecks, type ScreenNeed } from '../portal/queries/openChecks';
import { ScreenOpeningContext, type ScreenOpening } from '../portal/queries/useScreenQuery';
import { screenTable, type RouteName } from '../screenTable';
import { goHome } from './navigation';
import { useFocusFollowsNavigation } from './navigationFocus';

type Navigation = NavigationProp<ParamListBase>;

export interface FrameOptions {
  refreshOnFocus: boolean;
  needs: readonly ScreenNeed[];
}

/** The focus events after the first, for the screen's data to fetch again on. */
function useRefocus(): ScreenOpening['onRefocus'] {
  const listeners = useRef(new Set<() => void>());
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focused.current) listeners.current.forEach((listener) => listener());
      focused.current = true;
    }, []),
  );
  return useCallback((listener) => {
    listeners.current.add(listener);
    return () => listeners.current.delete(listener);
  }, []);
}

/**
 * Opens the screen only once its needs hold, however it was reached: at once after a press
 * that has just decided, or on a recent answer; else the loading look while the portal is
 * asked, once. The failure with "Try again" shows only when no answer is at hand at all; a
 * refusal shows its alert and leads back (Home, or the gate-pass status for the forms).
 */
function Frame({
  route,
  options,
  children,
}: {
  route: RouteName;
  options: FrameOptions;
  children: React.ReactNode;
}) {
  const navigation = useNavigation<Navigation>();
  const { enter, check } = useEntryChecks(route, options.needs);
  const [entry] = useState(enter);
  const [state, setState] = useState<'checking' | 'open' | FailureKind>(
    entry.kind === 'open' ? 'open' : 'checking',
  );
  const [openedAt] = useState(() => (entry.kind === 'open' ? entry.since : Date.now()));
  const askedAt = entry.kind === 'open' ? entry.askedAt : openedAt;
  const onRefocus = useRefocus();
  const opening = useMemo<ScreenOpening>(
    () => ({ openedAt, askedAt, refreshOnFocus: options.refreshOnFocus, onRefocus }),
    [openedAt, askedAt, options.refreshOnFocus, onRefocus],
  );

  useEffect(() => {
    if (state !== 'checking') return;
    let live = true;
    void check().then((outcome) => {
      if (!live) return;
      if (outcome.kind === 'open') setState('open');
      else if (outcome.kind === 'failed') setState(failureKindOf(outcome.error));
      else {
        showRefusal(outcome.refusal);
        if (outcome.refusal.fallback === 'Gate') navigation.dispatch(StackActions.replace('Gate'));
        else goHome(navigation);
      }
    });
    return () => {
      live = false;
    };
  }, [state, check, navigation]);

  if (state === 'checking') return <DelayedLoading />;
  if (state !== 'open')
    return <PortalFailure failure={state} onRetry={() => setState('checking')} />;
  return <ScreenOpeningContext.Provider value={opening}>{children}</ScreenOpeningContext.Provider>;
}

/** A route's screen as the stacks draw it: inside its error boundary, behind its checks. */
export function framedScreen(
  route: RouteName,
  Screen: ComponentType<object>,
  options: FrameOptions,
): ComponentType<object> {
  const { title } = screenTable[route];
  function Framed(props: object) {
    const navigation = useNavigation<Navigation>();
    useFocusFollowsNavigation(title);
    return (
      <ErrorBoundary where={route} onGoHome={() => goHome(navigation)}>
        <Frame route={route} options={options}>
          <Screen {...props} />
        </Frame>
      </ErrorBoundary>
    );
  }
  Framed.displayName = `Framed(${route})`;
  return Framed;
}
