import type { Ref } from 'react';

export interface WebPageHandle {
  /** Loads the current page again. */
  reload(): void;
}

export interface WebPageProps {
  url: string;
  /**
   * run in the page after each completed load, by the phones' web view; a browser frame
   * that the app could script could script the app, so the web runs none
   */
  scriptAfterLoad?: string;
  onLoaded(): void;
  onFailed(): void;
  /**
   * Where a failed load cannot be seen (a browser frame reports none), the layer offers
   * "Reload Page" of its own, which calls this.
   */
  onReloadPress?(): void;
  ref?: Ref<WebPageHandle>;
}

/** Only web pages load inside the app; intent:, file:, javascript: and the like never do. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
