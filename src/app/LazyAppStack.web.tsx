import { lazyScreen } from '../components/chunks/lazyScreen';
import { loadOnce } from '../components/chunks/loadOnce';

const signedInApp = () => import('./SignedInApp');

/**
 * The signed-in app (navigators, addresses, screens, their data) is a chunk of its own: the sign-in
 * form does not wait for it, and starts fetching it once the student starts typing. Once
 * it is in, it prepares its first draw while the student goes on typing.
 */
export function prefetchSignedInApp(): Promise<void> {
  return loadOnce(signedInApp).then((app) => app.prepareFirstDraw());
}

export default lazyScreen(signedInApp, 'SignedInApp');
