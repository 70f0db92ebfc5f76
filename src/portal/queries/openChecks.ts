import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { debugLog } from '../../errors/log';
import { sessionScope, useStudentIds } from '../../session';
import { isZeroGate, livesInDormitory } from '../records';
import { gateStudentInfo, studentInfo, type StudentInfo } from '../resources';
import { studentKey, studentQueryOptions } from './resource';

export type Refusal = { title: string; message: string; button: string; fallback: 'Home' | 'Gate' };

/** What must hold of the student information before a screen opens. */
const needRules = {
  /** a student whose `dormitory` is not "No" */
  dormitory: (info: StudentInfo): Refusal | undefined =>
    livesInDormitory(info.dormitory) ? undefined : notDormitorian,
  /** the gate-pass status screen's check of the regular credits */
  regularCredits: (info: StudentInfo) =>
    creditRefusal(info.student_gatepass, 'You have 0 available regular credits.'),
  /** ... and of the campus-leave credits */
  leaveCredits: (info: StudentInfo) =>
    creditRefusal(info.campus_leave, 'You have 0 available leave credits.'),
} satisfies Record<string, (info: StudentInfo) => Refusal | undefined>;

export type ScreenNeed = keyof typeof needRules;

const notDormitorian: Refusal = {
  title: 'Opps!',
  message: 'This feature is only available for dormitorians.',
  button: 'Okay',
  fallback: 'Home',
};

function creditRefusal(gate: unknown, message: string): Refusal | undefined {
  if (!isZeroGate(gate)) return undefined;
  return { title: 'Limit Reached!', message, button: 'OK', fallback: 'Gate' };
}

const countsCredits = (needs: readonly ScreenNeed[]) => needs.some((need) => need !== 'dormitory');

export type CheckOutcome =
  { kind: 'open' } | { kind: 'refused'; refusal: Refusal } | { kind: 'failed'; error: unknown };

/** The first need that the answer refuses, else open. */
function decide(needs: readonly ScreenNeed[], info: StudentInfo): CheckOutcome {
  for (const need of needs) {
    const refusal = needRules[need](info);
    if (refusal) return { kind: 'refused', refusal };
  }
  return { kind: 'open' };
}

/**
 * How old an answer may be to decide a way in that is not a press (an address, a deep link,
 * a reload) without asking the portal again.
 */
export const recentAnswerMs = 5_000;

interface HeldAnswer {
  info: StudentInfo;
  at: number;
  /** marked out of date since (a submission): never decides a way in without asking */
  invalidated: boolean;
}

/**
 * The newest student information the app holds (Home's, the status screen's, a saved one).
 * The credit needs count only the gate-pass path's answers: the status screen shows those.
 */
function heldAnswer(
  client: QueryClient,
  userId: string,
  needs: readonly ScreenNeed[],
): HeldAnswer | undefined {
  const resources = countsCredits(needs) ? [gateStudentInfo] : [gateStudentInfo, studentInfo];
  let newest: HeldAnswer | undefined;
  for (const resource of resources) {
    const state = client.getQueryState(studentKey(resource, userId));
    if (state?.data === undefined) continue;
    if (newest && newest.at >= state.dataUpdatedAt) continue;
    newest = {
      info: studentInfo.read(state.data),
      at: state.dataUpdatedAt,
      invalidated: state.isInvalidated,
    };
  }
  return newest;
}

type InfoResource = typeof studentInfo;

/**
 * Asks the portal (or joins the request already out). A way in asks under the gate-pass
 * path, what the status screen shows when it opens next; a home tile asks what Home asks.
 */
async function ask(client: QueryClient, userId: string, resource: InfoResource) {
  return studentInfo.read(
    await client.fetchQuery({ ...studentQueryOptions(resource, userId), staleTime: 0 }),
  );
}

/**
 * Asks, and when the portal cannot answer, lets the held answer (maybe a saved one) decide:
 * the screen then opens on its saved data with its "Not up to date" notice.
 */
async function askOrHeld(
  client: QueryClient,
  userId: string,
  needs: readonly ScreenNeed[],
  resource: InfoResource = gateStudentInfo,
): Promise<CheckOutcome> {
  try {
    return decide(needs, await ask(client, userId, resource));
  } catch (error) {
    debugLog('Checking failed:', error instanceof Error ? error.message : error);
    const held = heldAnswer(client, userId, needs);
    return held ? decide(needs, held.info) : { kind: 'failed', error };
  }
}

// A press that has passed lets its screen open without asking again: the screen's frame
// takes the pass (once) when it mounts. Kept per query client, so per signed-in session.
const passLifetimeMs = 5_000;
interface Pass {
  pressedAt: number;
  /** set when the press asked the portal */
  askedAt?: number;
}
const passes = new WeakMap<QueryClient, Map<string, Pass>>();

function grantPass(client: QueryClient, route: string, pass: Pass) {
  let granted = passes.get(client);
  if (!granted) passes.set(client, (granted = new Map()));
  granted.set(route, pass);
}

/** The press that let this route open, if one just did. */
function takePass(client: QueryClient, route: string): Pass | undefined {
  const granted = passes.get(client);
  const pass = granted?.get(route);
  granted?.delete(route);
  if (pass === undefined || Date.now() - pass.pressedAt > passLifetimeMs) return undefined;
  return pass;
}

export type Entry =
  /**
   * open at once; `since`: when the way in began; `askedAt`: when a press asked the portal
   * for it (that request counts as the screen's own)
   */
  | { kind: 'open'; since: number; askedAt?: number }
  /** the portal must be asked first */
  | { kind: 'ask' };

/**
 * The checks in front of a screen opened any way but a press (address, deep link, Back,
 * reload): a pass from a press or a recent answer opens it at once; else `check` asks once.
 */
export function useEntryChecks(route: string, needs: readonly ScreenNeed[]) {
  const client = useQueryClient();
  const { userId } = useStudentIds();

  const enter = useCallback((): Entry => {
    const now = Date.now();
    if (needs.length === 0) return { kind: 'open', since: now };
    const pass = takePass(client, route);
    if (pass !== undefined) return { kind: 'open', since: pass.pressedAt, askedAt: pass.askedAt };
    if (!userId) return { kind: 'ask' };
    const held = heldAnswer(client, userId, needs);
    if (held && !held.invalidated && now - held.at <= recentAnswerMs) {
      if (decide(needs, held.info).kind === 'open') return { kind: 'open', since: now };
    }
    return { kind: 'ask' };
  }, [client, route, needs, userId]);

  const check = useCallback(async (): Promise<CheckOutcome> => {
    // no stored record: the student counts as having no dormitory, as before any reply
    if (!userId) return { kind: 'refused', refusal: notDormitorian };
    const held = heldAnswer(client, userId, needs);
    if (held && !held.invalidated && Date.now() - held.at <= recentAnswerMs) {
      return decide(needs, held.info);
    }
    return askOrHeld(client, userId, needs);
  }, [client, needs, userId]);

  return { enter, check };
}

export interface PressOptions {
  /** the student information the pressed screen shows (Home's reply) */
  known?: StudentInfo;
}

export interface OpenHandlers {
  /** the checks passed */
  open(): void;
  /** a need does not hold: say so; the screen stays */
  refused(refusal: Refusal): void;
  /** no answer at all (`error` says why); `retry` checks again */
  failed(retry: () => void, error: unknown): void;
}

/**
 * "Check, then open" for a press (tile, picture, action item): it decides from the answer the
 * app holds and asks only when there is none. The credit needs always ask first, as the
 * status screen's own refresh. One check at a time; `checking` while the portal is asked.
 */
export function useCheckThenOpen() {
  const client = useQueryClient();
  const { userId } = useStudentIds();
  const [checking, setChecking] = useState(false);
  const busy = useRef(false);

  /** The outcome, and whether the portal was asked for it. */
  const decidePress = async (
    needs: readonly ScreenNeed[],
    { known }: PressOptions,
  ): Promise<[CheckOutcome, boolean]> => {
    if (needs.length === 0) return [{ kind: 'open' }, false];
    if (!userId) return [{ kind: 'refused', refusal: notDormitorian }, false];
    if (countsCredits(needs)) {
      setChecking(true);
      return [await askOrHeld(client, userId, needs), true];
    }
    const held = known ?? heldAnswer(client, userId, needs)?.info;
    if (held) return [decide(needs, held), false];
    setChecking(true);
    return [await askOrHeld(client, userId, needs, studentInfo), true];
  };

  const open = async (
    route: string,
    needs: readonly ScreenNeed[],
    handlers: OpenHandlers,
    options: PressOptions = {},
  ) => {
    if (busy.current) return;
    busy.current = true;
    const pressedAt = Date.now();
    const scope = sessionScope();
    try {
      const [outcome, asked] = await decidePress(needs, options);
      setChecking(false);
      // signed out meanwhile: nothing more to say to that student
      if (!scope.live()) return;
      if (outcome.kind === 'open') {
        grantPass(client, route, { pressedAt, askedAt: asked ? pressedAt : undefined });
        handlers.open();
      } else if (outcome.kind === 'refused') handlers.refused(outcome.refusal);
      else handlers.failed(() => void open(route, needs, handlers, options), outcome.error);
    } finally {
      busy.current = false;
    }
  };

  return { checking, open };
}
