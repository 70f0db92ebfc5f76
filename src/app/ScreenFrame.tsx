import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { DelayedLoading, PortalFailure } from '../components/QueryState';
import { failureKindOf, type FailureKind } from '../portal/failureKind';
import { showRefusal, useScreenChecks } from '../portal/queries/openChecks';
import { screenTable, type RouteName } from '../screenTable';
import { goHome } from './navigation';
import { useFocusFollowsNavigation } from './navigationFocus';

type Navigation = NavigationProp<ParamListBase>;

/**
 * Opens the screen only once its needs hold, however it was reached: loading look while the
 * answer is out, the failure with "Try again" when the portal could not say, and for a
 * refusal its alert and the way back (Home, or the gate-pass status for the forms).
 */
function Guard({ route, children }: { route: RouteName; children: React.ReactNode }) {
  const navigation = useNavigation<Navigation>();
  const { check, opensNow } = useScreenChecks();
  const [state, setState] = useState<'checking' | 'open' | FailureKind>(() =>
    opensNow(route) ? 'open' : 'checking',
  );

  useEffect(() => {
    if (state !== 'checking') return;
    let live = true;
    void check(route).then((outcome) => {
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
  }, [state, check, route, navigation]);

  if (state === 'open') return <>{children}</>;
  if (state === 'checking') return <DelayedLoading />;
  return <PortalFailure failure={state} onRetry={() => setState('checking')} />;
}

/** A route's screen as the stacks draw it: inside its error boundary, behind its guard. */
export function framedScreen(
  route: RouteName,
  Screen: ComponentType<object>,
): ComponentType<object> {
  const guarded = screenTable[route].needs.length > 0;
  const { title } = screenTable[route];
  function Framed(props: object) {
    const navigation = useNavigation<Navigation>();
    useFocusFollowsNavigation(title);
    const screen = <Screen {...props} />;
    return (
      <ErrorBoundary where={route} onGoHome={() => goHome(navigation)}>
        {guarded ? <Guard route={route}>{screen}</Guard> : screen}
      </ErrorBoundary>
    );
  }
  Framed.displayName = `Framed(${route})`;
  return Framed;
}
