import { useEffect, useState, type ComponentType } from 'react';

import { loadedValue, loadOnce, type Loader } from './loadOnce';
import { debugLog } from '../../errors/log';
import { isOffline } from '../../portal/online';
import { DelayedLoading, failureText, FailureWithRetry } from '../ScreenStates';

export const screenLoadFailureText = "Couldn't load this screen.";

/**
 * A screen whose code comes with a chunk: the loading look until then, and on a failed
 * fetch (offline, say) a way to try again. React's `lazy` would keep the failure for good.
 */
export function lazyScreen<M, K extends keyof M>(loader: Loader<M>, name: K): M[K] {
  function LazyScreen(props: object) {
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>(() =>
      loadedValue(loader) !== undefined ? 'ready' : 'loading',
    );
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      loadOnce(loader).then(
        () => live && setState('ready'),
        (error: unknown) => {
          debugLog(`Loading ${String(name)} failed:`, error);
          if (live) setState('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [state]);

    if (state === 'failed') {
      // offline, the code was not kept yet: the device is to blame, not the screen
      const message = isOffline() ? failureText('offline') : screenLoadFailureText;
      return <FailureWithRetry message={message} onRetry={() => setState('loading')} />;
    }
    if (state === 'loading') return <DelayedLoading />;
    const Screen = (loadedValue(loader) as M)[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen as M[K];
}
