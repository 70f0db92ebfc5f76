// Signs of life of a browser tab that holds a session. A session kept with the tab lives in
// sessionStorage, which the browser copies into a duplicate and brings back with a restored
// tab after a restart; only the second must end. So each tab holding one writes the time
// beside it every few seconds (a reload or a duplicate finds it fresh, a restart finds it
// stale) and answers other tabs that ask on a channel whether the session lives (a
// duplicate of a tab hidden long, whose timers the browser slowed). The channel also tells
// pages in the back-forward cache of a sign-out: the browser drops a cached page that gets a
// message, and one shown again checks its session before it shows anything.
import { StoreKey } from '../store/keys';
import { kvStore } from '../store/kvStore';
import { sessionKeptOnDevice } from '../store/sessionHome';

const BEAT_MS = 5_000;
/** A restart within this time of the browser's closing counts as a reload. */
export const BEAT_STALE_MS = 15_000;
const ANSWER_MS = 300;
const CHECK_MS = 15_000;
const CHANNEL = 'orvane-session';

type Message =
  | { type: 'alive?'; id: string }
  | { type: 'alive'; id: string }
  | { type: 'active'; id: string; at: number }
  | { type: 'signedOut' };

function openChannel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
}

// open for the page's life: a page in the back-forward cache that has it open is dropped
// when a sign-out posts to it
const pageChannel = openChannel();
if (pageChannel) pageChannel.onmessage = () => undefined;

/** Whether another live tab holds the session `id`. */
export function askLiveTabs(id: string): Promise<boolean> {
  const channel = openChannel();
  if (!channel) return Promise.resolve(false);
  return new Promise((resolve) => {
    const done = (alive: boolean) => {
      clearTimeout(timer);
      channel.close();
      resolve(alive);
    };
    const timer = setTimeout(() => done(false), ANSWER_MS);
    channel.onmessage = (event: MessageEvent<Message>) => {
      if (event.data.type === 'alive' && event.data.id === id) done(true);
    };
    channel.postMessage({ type: 'alive?', id } satisfies Message);
  });
}

export function tellTabsSignedOut(): void {
  try {
    const channel = openChannel();
    channel?.postMessage({ type: 'signedOut' } satisfies Message);
    channel?.close();
  } catch {
    // no channel: the storage signal still reaches the open tabs
  }
}

export interface SessionTabWatch {
  id: string;
  /** checks whether the session is over, and ends it if so; true when it ended */
  check(): Promise<boolean>;
}

const inputs = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

/** While the tab is signed in: beats, counts input, answers, and checks the session. */
export function watchSessionTab({ id, check }: SessionTabWatch): () => void {
  const channel = openChannel();
  const withTab = !sessionKeptOnDevice();
  let stopped = false;
  const write = (key: StoreKey, at: number) => {
    if (!stopped && withTab) void kvStore.set(key, String(at));
  };
  const beat = () => write(StoreKey.sessionBeat, Date.now());
  let lastInput = 0;
  const onInput = () => {
    const now = Date.now();
    if (now - lastInput < BEAT_MS) return;
    lastInput = now;
    write(StoreKey.sessionActiveAt, now);
    channel?.postMessage({ type: 'active', id, at: now } satisfies Message);
  };
  if (channel) {
    channel.onmessage = (event: MessageEvent<Message>) => {
      const message = event.data;
      if (message.type === 'alive?' && message.id === id) {
        channel.postMessage({ type: 'alive', id } satisfies Message);
      } else if (message.type === 'active' && message.id === id) {
        write(StoreKey.sessionActiveAt, message.at);
      }
    };
  }
  const root = document.documentElement;
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    // shown again from the back-forward cache: nothing of it shows until the check says
    root.style.visibility = 'hidden';
    void check().then((ended) => {
      if (ended) window.location.reload();
      else root.style.visibility = '';
    });
  };
  const onVisible = () => {
    if (document.visibilityState !== 'visible') return;
    beat();
    void check();
  };
  beat();
  const beats = setInterval(beat, BEAT_MS);
  const checks = setInterval(() => void check(), CHECK_MS);
  for (const name of inputs)
    window.addEventListener(name, onInput, { passive: true, capture: true });
  window.addEventListener('pagehide', beat);
  window.addEventListener('pageshow', onPageShow);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    stopped = true;
    clearInterval(beats);
    clearInterval(checks);
    for (const name of inputs) window.removeEventListener(name, onInput, { capture: true });
    window.removeEventListener('pagehide', beat);
    window.removeEventListener('pageshow', onPageShow);
    document.removeEventListener('visibilitychange', onVisible);
    channel?.close();
  };
}
