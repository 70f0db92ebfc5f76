import { lazyScreen } from '../components/lazyScreen';

type SignedInModule = typeof import('./AppStack');

let loading: Promise<SignedInModule> | undefined;

/**
 * The signed-in app (navigators, screens, their data) is a chunk of its own: the sign-in
 * form does not wait for it, and starts fetching it once the student starts typing.
 */
export function prefetchSignedInApp(): Promise<SignedInModule> {
  loading ??= import('./AppStack').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

export default lazyScreen(prefetchSignedInApp, 'AppStack');
