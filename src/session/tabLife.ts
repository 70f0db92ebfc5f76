import { AppState } from 'react-native';

/** The phones have no tabs: a session is checked when the app comes to the front. */
export const BEAT_STALE_MS = 15_000;

export async function askLiveTabs(_id: string): Promise<boolean> {
  return false;
}

export function tellTabsSignedOut(): void {}

export interface SessionTabWatch {
  id: string;
  /** checks whether the session is over, and ends it if so */
  check(): Promise<boolean>;
}

const CHECK_MS = 60_000;

export function watchSessionTab({ check }: SessionTabWatch): () => void {
  const timer = setInterval(() => void check(), CHECK_MS);
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') void check();
  });
  return () => {
    clearInterval(timer);
    subscription.remove();
  };
}
