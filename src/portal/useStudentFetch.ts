import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { debugLog } from '../log';
import { readUserId } from '../store/studentRecord';
import { isAbort, portalGet, type Query } from './client';

export interface LoadOptions {
  /** Load again each time the screen regains focus (the first focus is the first load). */
  onFocus?: boolean;
  /** Name used in debug lines. */
  label?: string;
}

type Load = (signal: AbortSignal) => Promise<unknown>;

/**
 * Gives a `run` that calls `load` with the component's abort signal, so that nothing a
 * closed screen asked for can touch it. Failures go to the debug log and change nothing.
 */
export function useLoader(load: Load, { label = 'load', runOnMount = true } = {}) {
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const controllerRef = useRef<AbortController | null>(null);

  const run = useCallback(() => {
    const controller = controllerRef.current;
    if (!controller || controller.signal.aborted) return;
    loadRef.current(controller.signal).catch((error: unknown) => {
      if (!isAbort(error) && !controller.signal.aborted) debugLog(`${label} failed:`, error);
    });
  }, [label]);

  useEffect(() => {
    const controller = new AbortController();
    controllerRef.current = controller;
    if (runOnMount) run();
    return () => controller.abort();
  }, [runOnMount, run]);

  return run;
}

/** Loads when the screen first shows, and on every focus when `onFocus` is set. */
export function useScreenLoad(load: Load, { onFocus = false, label }: LoadOptions = {}) {
  const run = useLoader(load, { label, runOnMount: !onFocus });
  useFocusEffect(
    useCallback(() => {
      if (onFocus) run();
    }, [onFocus, run]),
  );
  return run;
}

/** Reads the student's `user_id` first; without a record nothing is sent. */
export function withUserId(load: (userId: string, signal: AbortSignal) => Promise<unknown>): Load {
  return async (signal) => {
    const userId = await readUserId();
    if (!signal.aborted) await load(userId, signal);
  };
}

type Apply = (reply: unknown) => void;

/** GET `path` and hand the reply to `apply` while the screen is there. */
async function getAndApply(
  path: string,
  query: Query | undefined,
  apply: Apply,
  signal: AbortSignal,
) {
  const reply = await portalGet(path, query, { signal });
  if (!signal.aborted) apply(reply);
}

/** GET `path` with `student_id` and hand the reply to `apply` while the screen is there. */
export function fetchForStudent(path: string, apply: Apply): Load {
  return withUserId((userId, signal) => getAndApply(path, { student_id: userId }, apply, signal));
}

export function useStudentFetch(
  path: string,
  apply: (reply: unknown) => void,
  options?: LoadOptions,
) {
  return useScreenLoad(fetchForStudent(path, apply), { label: path, ...options });
}

/** GET `path` with no query (the menu) and hand the reply to `apply`. */
export function usePortalFetch(
  path: string,
  apply: (reply: unknown) => void,
  options?: LoadOptions,
) {
  return useScreenLoad((signal) => getAndApply(path, undefined, apply, signal), {
    label: path,
    ...options,
  });
}

/** One GET of a screen that sends several: the path and what to do with its reply. */
export type StudentRequest = readonly [path: string, apply: (reply: unknown) => void];

/**
 * Reads `user_id` once, then sends every request at once. Each reply is applied when it
 * arrives; a failure (or an `apply` that throws) is logged and leaves the others alone.
 */
export function fetchAllForStudent(requests: readonly StudentRequest[]): Load {
  return withUserId(async (userId, signal) => {
    await Promise.all(
      requests.map(async ([path, apply]) => {
        try {
          await getAndApply(path, { student_id: userId }, apply, signal);
        } catch (error) {
          if (!isAbort(error) && !signal.aborted) debugLog(`${path} failed:`, error);
        }
      }),
    );
  });
}

export function useStudentFetches(requests: readonly StudentRequest[], options?: LoadOptions) {
  return useScreenLoad(fetchAllForStudent(requests), {
    label: requests.map(([path]) => path).join(' + '),
    ...options,
  });
}
