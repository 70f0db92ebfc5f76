import { useEffect, useState, type ComponentType } from 'react';

import { DelayedLoading, FailureWithRetry } from './ScreenStates';
import { debugLog } from '../log';

type Loader<M> = () => Promise<M>;

export const screenLoadFailureText = "Couldn't load this screen.";

const loaded = new Map<Loader<unknown>, unknown>();
const pending = new Map<Loader<unknown>, Promise<unknown>>();

/** One fetch per group however many screens wait for it; a failed fetch may be tried again. */
function loadGroup<M>(loader: Loader<M>): Promise<M> {
  let promise = pending.get(loader) as Promise<M> | undefined;
  if (!promise) {
    promise = loader().then(
      (group) => {
        loaded.set(loader, group);
        return group;
      },
      (error: unknown) => {
        pending.delete(loader);
        throw error;
      },
    );
    pending.set(loader, promise);
  }
  return promise;
}

/**
 * A screen whose code comes with its group: the loading look until then, and on a failed
 * fetch (offline, say) a way to try again. React's `lazy` would keep the failure for good.
 */
export function lazyScreen<M, K extends keyof M>(loader: Loader<M>, name: K): M[K] {
  function LazyScreen(props: object) {
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>(() =>
      loaded.has(loader) ? 'ready' : 'loading',
    );
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      loadGroup(loader).then(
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
      return (
        <FailureWithRetry message={screenLoadFailureText} onRetry={() => setState('loading')} />
      );
    }
    if (state === 'loading') return <DelayedLoading />;
    const Screen = (loaded.get(loader) as M)[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen as M[K];
}
