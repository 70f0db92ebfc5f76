// When a stored session ends. Every session ends a fixed time after its sign-in; on the web
// a session kept with the tab (not on the device) also ends after a time without input, and
// when the browser brings it back after a restart (session restore copies sessionStorage
// back): no tab of it beat lately and no live tab answers for it.
import { askLiveTabs, BEAT_STALE_MS } from './tabLife';
import { StoreKey } from '../store/keys';
import { kvStore } from '../store/kvStore';
import { sessionKeptOnDevice } from '../store/sessionHome';

export interface SessionLimits {
  /** a session kept with the tab ends after this long without input */
  idleMs: number;
  /** every session ends this long after its sign-in */
  lifetimeMs: number;
}

/** Why a stored session is over: another tab ended it, or its time ran out. */
export type SessionEnd = 'elsewhere' | 'lifetime' | 'idle' | 'restart';

function numberOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** When a tab last signed a student out or another in (web), from the tabs' signal. */
function lastSignalAt(text: string | null): number | null {
  try {
    return numberOf(String((JSON.parse(text ?? '') as { at?: unknown }).at));
  } catch {
    return null;
  }
}

/** The session's id among the tabs: the time of its sign-in. */
export async function sessionId(): Promise<string | null> {
  return kvStore.get(StoreKey.signedInAt);
}

/**
 * Whether the stored session is over, and why. `atStart`: the tab is starting (a load, a
 * reload, a duplicate, a restored tab), so a session that no tab kept alive is over too.
 */
export async function sessionEnd(
  limits: SessionLimits,
  { atStart = false, now = Date.now() }: { atStart?: boolean; now?: number } = {},
): Promise<SessionEnd | null> {
  const stored = await kvStore.getMany([
    StoreKey.signedInAt,
    StoreKey.sessionBeat,
    StoreKey.sessionActiveAt,
    StoreKey.sessionSignal,
  ]);
  let signedInAt = numberOf(stored[StoreKey.signedInAt]);
  if (signedInAt === null) {
    // a session stored before sign-ins were dated: its lifetime starts now
    signedInAt = now;
    await kvStore.set(StoreKey.signedInAt, String(now));
  }
  const signal = lastSignalAt(stored[StoreKey.sessionSignal] ?? null);
  if (signal !== null && signal > signedInAt) return 'elsewhere';
  if (now - signedInAt >= limits.lifetimeMs) return 'lifetime';
  if (sessionKeptOnDevice()) return null;
  const activeAt = numberOf(stored[StoreKey.sessionActiveAt]) ?? signedInAt;
  if (now - activeAt >= limits.idleMs) return 'idle';
  if (!atStart) return null;
  const beatAt = numberOf(stored[StoreKey.sessionBeat]);
  if (beatAt !== null && now - beatAt <= BEAT_STALE_MS) return null;
  return (await askLiveTabs(String(signedInAt))) ? null : 'restart';
}
