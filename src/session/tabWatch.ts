import { StoreKey } from '../store/keys';

export type TabSignal = 'signedOut' | 'signingIn';

export interface OtherTabHandlers {
  /** another tab signed out (or the storage was cleared) */
  signedOut(): void;
  /** another tab is signing a student in */
  signingIn(): void;
}

function sharedStorage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

/**
 * Each browser tab keeps its session to itself (sessionStorage); what the tabs share is
 * this signal in local storage, which reaches the other tabs as a `storage` event.
 */
export function announceToOtherTabs(signal: TabSignal): void {
  try {
    // the time makes every signal a change, so that two alike in a row both arrive
    sharedStorage()?.setItem(StoreKey.sessionSignal, JSON.stringify({ signal, at: Date.now() }));
  } catch {
    // storage full or refused: the other tabs keep their own sessions
  }
}

function signalOf(text: string | null): TabSignal | undefined {
  try {
    const value = (JSON.parse(text ?? '') as { signal?: unknown }).signal;
    return value === 'signedOut' || value === 'signingIn' ? value : undefined;
  } catch {
    return undefined;
  }
}

export function watchOtherTabs(handlers: OtherTabHandlers): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const onStorage = (event: StorageEvent) => {
    const shared = sharedStorage();
    if (shared && event.storageArea !== shared) return;
    if (event.key === null) {
      handlers.signedOut();
      return;
    }
    if (event.key !== StoreKey.sessionSignal) return;
    const signal = signalOf(event.newValue);
    if (signal) handlers[signal]();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
