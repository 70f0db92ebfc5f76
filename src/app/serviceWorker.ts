/** The web keeps its build for offline starts (serviceWorker.web.ts); phones have theirs. */
export function registerServiceWorker(): void {}

export function keepWholeApp(): () => void {
  return () => {};
}
