// The service worker (sw.js, written after the export by scripts/postexport.ts) keeps this
// build for starts without a network. A new build waits until the student takes it: every
// page keeps running the build it started with, never a mix of two builds' chunks.
import { showAlert } from '../components/alert';
import { debugLog } from '../errors/log';
import { whenIdle } from '../lib/idle';

export const updateTitle = 'A new version is ready.';

const offered = new WeakSet<ServiceWorker>();

function reloadInto(worker: ServiceWorker): void {
  const container = navigator.serviceWorker;
  // another page took it already
  if (worker.state === 'activated' || container.controller === worker) {
    window.location.reload();
    return;
  }
  container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  worker.postMessage({ type: 'SKIP_WAITING' });
}

function offer(worker: ServiceWorker): void {
  // the first install has no earlier build to replace
  if (offered.has(worker) || !navigator.serviceWorker.controller) return;
  offered.add(worker);
  showAlert(updateTitle, 'Reload to use it.', [
    { text: 'Later' },
    { text: 'Reload', onPress: () => reloadInto(worker) },
  ]);
}

function watchInstall(worker: ServiceWorker | null): void {
  if (!worker) return;
  if (worker.state === 'installed') offer(worker);
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed') offer(worker);
  });
}

async function register(): Promise<void> {
  try {
    const registration = await navigator.serviceWorker.register('/sw.js');
    // the sign-in form's pictures, in the density this page draws them
    void navigator.serviceWorker.ready.then((ready) =>
      ready.active?.postMessage({ type: 'KEEP_SIGN_IN', density: window.devicePixelRatio }),
    );
    if (registration.waiting) offer(registration.waiting);
    watchInstall(registration.installing);
    registration.addEventListener('updatefound', () => watchInstall(registration.installing));
  } catch (error) {
    debugLog('The service worker could not be registered:', error);
  }
}

/** Production builds only: Metro's dev server serves no sw.js. */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  // after the page's own files, so that keeping the build does not slow the first start
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

/**
 * Signed in: once the page has been quiet for a while, the worker keeps the rest of the build
 * (its install kept only what starts the app and the sign-in form), so that every screen
 * starts offline. Returns a cancel.
 */
export function keepWholeApp(): () => void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return () => {};
  let cancelIdle = () => {};
  let cancelled = false;
  // after Home's own requests and drawing
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(() => {
      void navigator.serviceWorker.ready.then((registration) => {
        if (cancelled) return;
        registration.active?.postMessage({ type: 'KEEP_REST', density: window.devicePixelRatio });
      });
    }, 5000);
  }, 2000);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    cancelIdle();
  };
}
