import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../components/alert';
import { debugLog } from '../../log';
import type { RouteName } from '../../screenTable';
import { screenTable } from '../../screenTable';
import { sessionScope, useStudentIds } from '../../session';
import { isZeroGate, livesInDormitory, readStudentInfo, type StudentInfo } from '../records';
import { gateStudentInfo } from './gateStudentInfo';
import { studentQueryOptions } from './resource';
import { studentInfo } from './studentInfo';

export type FormRoute = 'PassScreen' | 'LeaveScreen';

const creditGates: Record<FormRoute, { gate: keyof StudentInfo; limit: string }> = {
  PassScreen: { gate: 'student_gatepass', limit: 'You have 0 available regular credits.' },
  LeaveScreen: { gate: 'campus_leave', limit: 'You have 0 available leave credits.' },
};

export type Refusal = { title: string; message: string; button: string; fallback: 'Home' | 'Gate' };

export type CheckOutcome =
  { kind: 'open' } | { kind: 'refused'; refusal: Refusal } | { kind: 'failed'; error: unknown };

const notDormitorian: Refusal = {
  title: 'Opps!',
  message: 'This feature is only available for dormitorians.',
  button: 'Okay',
  fallback: 'Home',
};

/**
 * How old an answer may be for a check that is not a press: a form opened by the status
 * screen's action uses the reply that action just fetched; an address or a reload asks anew.
 */
export const recentAnswerMs = 5_000;

export interface CheckOptions {
  /** what the calling screen shows of the student information: decides the dormitory */
  known?: StudentInfo;
  /** ask the portal for the credits whatever the cache holds (a press of the action) */
  freshCredits?: boolean;
}

function isFormRoute(route: RouteName): route is FormRoute {
  return route === 'PassScreen' || route === 'LeaveScreen';
}

async function runChecks(
  client: QueryClient,
  userId: string | null | undefined,
  route: RouteName,
  { known, freshCredits = false }: CheckOptions,
): Promise<CheckOutcome> {
  const needs = screenTable[route].needs as readonly string[];
  if (needs.length === 0) return { kind: 'open' };
  // no stored record: the student counts as having no dormitory, as before any reply
  if (!userId) return { kind: 'refused', refusal: notDormitorian };
  try {
    if (needs.includes('dormitory')) {
      const info =
        known ??
        readStudentInfo(
          await client.fetchQuery({
            ...studentQueryOptions(studentInfo, userId),
            staleTime: recentAnswerMs,
          }),
        );
      if (!livesInDormitory(info.dormitory)) return { kind: 'refused', refusal: notDormitorian };
    }
    if (needs.includes('gatePassCredits') && isFormRoute(route)) {
      const info = readStudentInfo(
        await client.fetchQuery({
          ...studentQueryOptions(gateStudentInfo, userId),
          staleTime: freshCredits ? 0 : recentAnswerMs,
        }),
      );
      const { gate, limit } = creditGates[route];
      if (isZeroGate(info[gate])) {
        return {
          kind: 'refused',
          refusal: { title: 'Limit Reached!', message: limit, button: 'OK', fallback: 'Gate' },
        };
      }
    }
    return { kind: 'open' };
  } catch (error) {
    debugLog(`Checking ${route} failed:`, error instanceof Error ? error.message : error);
    return { kind: 'failed', error };
  }
}

/** A recent answer in the cache, if there is one: the raw reply read as student information. */
function recentInfo(
  client: QueryClient,
  key: readonly unknown[],
  maxAgeMs: number,
): StudentInfo | undefined {
  const state = client.getQueryState(key);
  if (state?.data === undefined || state.isInvalidated) return undefined;
  if (Date.now() - state.dataUpdatedAt > maxAgeMs) return undefined;
  return readStudentInfo(state.data);
}

/**
 * True when recent answers in the cache let the screen open at once (no request, no loading
 * look): what a tile or an action has just checked.
 */
function opensAtOnce(client: QueryClient, userId: string | null | undefined, route: RouteName) {
  const needs = screenTable[route].needs as readonly string[];
  if (needs.length === 0) return true;
  if (!userId) return false;
  if (needs.includes('dormitory')) {
    const info = recentInfo(
      client,
      studentQueryOptions(studentInfo, userId).queryKey,
      recentAnswerMs,
    );
    if (!info || !livesInDormitory(info.dormitory)) return false;
  }
  if (needs.includes('gatePassCredits') && isFormRoute(route)) {
    const info = recentInfo(
      client,
      studentQueryOptions(gateStudentInfo, userId).queryKey,
      recentAnswerMs,
    );
    if (!info || isZeroGate(info[creditGates[route].gate])) return false;
  }
  return true;
}

export function showRefusal(refusal: Refusal, onClose?: () => void): void {
  showAlert(refusal.title, refusal.message, [{ text: refusal.button, onPress: onClose }]);
}

/**
 * The checks in front of the dormitory features and the request forms, the same for a tile,
 * an action item and a screen opened any other way (address, deep link, Back, reload).
 */
export function useScreenChecks() {
  const client = useQueryClient();
  const { userId } = useStudentIds();
  const check = useCallback(
    (route: RouteName, options: CheckOptions = {}) => runChecks(client, userId, route, options),
    [client, userId],
  );
  const opensNow = useCallback(
    (route: RouteName) => opensAtOnce(client, userId, route),
    [client, userId],
  );
  return { check, opensNow };
}

export interface OpenHandlers {
  /** the checks passed */
  open(): void;
  /** the portal could not be asked; `retry` checks again */
  failed(retry: () => void): void;
}

/**
 * "Check, then open" for a press: one check at a time under the overlay (`checking`); a
 * refusal shows its alert and the screen stays.
 */
export function useCheckThenOpen() {
  const { check } = useScreenChecks();
  const [checking, setChecking] = useState(false);
  const busy = useRef(false);

  const open = async (route: RouteName, handlers: OpenHandlers, options: CheckOptions = {}) => {
    if (busy.current) return;
    busy.current = true;
    const scope = sessionScope();
    setChecking(options.known === undefined || isFormRoute(route));
    try {
      const outcome = await check(route, options);
      setChecking(false);
      // signed out meanwhile: nothing more to say to that student
      if (!scope.live()) return;
      if (outcome.kind === 'open') handlers.open();
      else if (outcome.kind === 'refused') showRefusal(outcome.refusal);
      else handlers.failed(() => void open(route, handlers, options));
    } finally {
      busy.current = false;
    }
  };

  return { checking, open };
}
