/**
 * Whether the open display is an installed web app (started from the home screen); false on
 * the phones, whose app has no such display mode.
 */
export function installedApp(): boolean {
  if (typeof window === 'undefined') return false;
  const standalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standalone || window.matchMedia?.('(display-mode: standalone)').matches === true;
}
