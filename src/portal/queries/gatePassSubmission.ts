import {
  notifyManager,
  useMutation,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { debugLog } from '../../errors/log';
import { reportError } from '../../errors/reportError';
import { sessionScope, useStudentIds, type SessionScope } from '../../session';
import { isAbort, PortalError } from '../client';
import { PortalPath } from '../paths';
import { portalPostForm } from '../postForm';
import { readText, type Fields } from '../records';
import { gateStatus, gateStudentInfo, studentInfo } from '../resources';
import { settings } from '../settings';
import { studentKey, studentQueryOptions } from './resource';

/**
 * accepted: the portal said so; filed: the reply was lost or is still out, but the status
 * shows the request; refused: the portal said no; failed: no reply, and the status shows no
 * such request; unknown: no reply, and the status could not be read either.
 */
export type SubmissionOutcome = 'accepted' | 'filed' | 'refused' | 'failed' | 'unknown';

export type SubmissionFields = readonly (readonly [string, string])[];

/** JSON true, 1 or "1". */
export function accepted(status: unknown): boolean {
  return status === true || status === 1 || status === '1';
}

// the fields the portal keeps of a request and shows again as its newest entry
const keptFields = [
  'type',
  'exit_date',
  'exit_time',
  'return_date',
  'return_time',
  'destination',
  'purpose',
] as const;

/** The portal writes line breaks of a form value as CR LF. */
const sameText = (a: string, b: string) => a.replace(/\r\n/g, '\n') === b.replace(/\r\n/g, '\n');

export function isRequestAsSent(entry: Fields, fields: SubmissionFields): boolean {
  const sent = new Map(fields);
  return keptFields.every((name) => sameText(readText(entry[name]), sent.get(name) ?? ''));
}

function requestCount(raw: unknown): number | undefined {
  if (raw === undefined) return undefined;
  return studentInfo.read(raw).student_gatepass_request?.length ?? 0;
}

// One POST out per student, whatever screen sent it (per query client, so per signed-in
// session); it stays out after a status check found the request, until the POST ends.
interface PostsOut {
  students: Set<string>;
  listeners: Set<() => void>;
}
const postsOutOf = new WeakMap<QueryClient, PostsOut>();
function postsOut(client: QueryClient): PostsOut {
  let out = postsOutOf.get(client);
  if (!out) postsOutOf.set(client, (out = { students: new Set(), listeners: new Set() }));
  return out;
}
function setPostOut(client: QueryClient, userId: string, isOut: boolean) {
  const out = postsOut(client);
  if (isOut) out.students.add(userId);
  else out.students.delete(userId);
  out.listeners.forEach((listener) => listener());
}
function usePostOut(client: QueryClient, userId: string | null | undefined): boolean {
  const out = postsOut(client);
  return useSyncExternalStore(
    useCallback(
      (listener: () => void) => {
        out.listeners.add(listener);
        return () => void out.listeners.delete(listener);
      },
      [out],
    ),
    () => (userId ? out.students.has(userId) : false),
  );
}

export interface Submission {
  userId: string;
  fields: SubmissionFields;
  scope: SessionScope;
  /** how many requests the status listed before the POST */
  before: number | undefined;
  /** resolves when the status shows the request while its POST is still out */
  found: Promise<void>;
  markFound: () => void;
}

export const submissionKey = (userId: string) => ['gatePassSubmission', userId] as const;

/** Reads the status: true when its newest request is the one sent (and a new one). */
async function showsRequest(client: QueryClient, { userId, fields, before }: Submission) {
  const raw = await client.fetchQuery({
    ...studentQueryOptions(gateStudentInfo, userId),
    staleTime: 0,
  });
  const requests = gateStatus.read(raw).student_gatepass_request ?? [];
  const newest = requests.at(-1);
  const grew = before === undefined || requests.length > before;
  return Boolean(newest && grew && isRequestAsSent(newest, fields));
}

async function submit(client: QueryClient, submission: Submission): Promise<SubmissionOutcome> {
  const { fields, scope } = submission;
  let reply: unknown;
  try {
    reply = await portalPostForm(PortalPath.gatePassSubmit, fields, { signal: scope.signal });
  } catch (error) {
    if (isAbort(error) || !scope.live()) return 'failed';
    debugLog('Gate pass submission failed:', error instanceof Error ? error.message : error);
    if (!(error instanceof PortalError && error.kind === 'offline')) {
      reportError(error, 'gate-pass submission (no reply)');
    }
    // The connection may have closed after the portal filed it: look before saying so.
    try {
      return (await showsRequest(client, submission)) ? 'filed' : 'failed';
    } catch (statusError) {
      debugLog(
        'Gate pass status after a lost reply:',
        statusError instanceof Error ? statusError.message : statusError,
      );
      if (scope.live()) reportError(statusError, 'gate-pass status after a submission');
      return 'unknown';
    }
  }
  // any reply but an object whose status is true is a refusal (HTML, empty, true, "1")
  const status =
    reply !== null && typeof reply === 'object' && !Array.isArray(reply)
      ? (reply as { status?: unknown }).status
      : undefined;
  return accepted(status) ? 'accepted' : 'refused';
}

/** Where the status check of a submission still out stands. */
export type StatusCheck = 'idle' | 'checking' | 'notYet' | 'unreadable';

/** The outcome, or the request found in the status while its POST is still out. */
function settle(client: QueryClient, submission: Submission): Promise<SubmissionOutcome> {
  const posted = submit(client, submission).finally(() =>
    setPostOut(client, submission.userId, false),
  );
  return Promise.race([posted, submission.found.then(() => 'filed' as const)]);
}

/** Marks what a submission changed: the status refetches on its next focus, or at once. */
export function refreshAfterSubmission(client: QueryClient, userId: string, now: boolean) {
  for (const resource of [gateStudentInfo, studentInfo]) {
    void client.invalidateQueries({
      queryKey: studentKey(resource, userId),
      refetchType: now && resource === gateStudentInfo ? 'active' : 'none',
    });
  }
}

/**
 * Calls `onOutcome` once per submission that ends, whatever became of the form that sent it:
 * the outcome lives in the mutation cache, not in the form. Only while the student who sent
 * it is signed in.
 */
export function useSubmissionOutcomes(
  onOutcome: (outcome: SubmissionOutcome, submission: Submission) => void,
) {
  const client = useQueryClient();
  const handler = useRef(onOutcome);
  useEffect(() => {
    handler.current = onOutcome;
  });
  useEffect(
    () =>
      client.getMutationCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success') return;
        const { mutation } = event;
        if (mutation.options.mutationKey?.[0] !== submissionKey('')[0]) return;
        const submission = mutation.state.variables as Submission;
        if (!submission.scope.live()) return;
        const outcome = event.action.data as SubmissionOutcome;
        // with the form's own update (which TanStack Query schedules), never before it: no
        // alert over an overlay still on show
        notifyManager.schedule(() => handler.current(outcome, submission));
      }),
    [client],
  );
}

/**
 * The gate-pass submission: one POST per press, never tried again on its own, one in flight
 * per student (a form opened while one is out waits for it), and none after the request is
 * in. The POST has no time limit: past `portalTimeoutMs` it is `slow`, and `checkStatus`
 * reads the gate-pass status without ending it; a request found there ends the submission
 * as filed at once. The outcome goes to `useSubmissionOutcomes`.
 */
export function useGatePassSubmission() {
  const client = useQueryClient();
  const { userId } = useStudentIds();
  const mutationKey = submissionKey(userId ?? '');
  const postOut = usePostOut(client, userId);
  const [slow, setSlow] = useState(false);
  const [statusCheck, setStatusCheck] = useState<StatusCheck>('idle');
  const current = useRef<Submission | null>(null);
  const mutation = useMutation({
    mutationKey,
    retry: false,
    mutationFn: (submission: Submission) => settle(client, submission),
  });

  const { isPending } = mutation;
  useEffect(() => {
    if (!isPending) {
      current.current = null;
      return;
    }
    if (current.current === null) return;
    const timer = setTimeout(() => setSlow(true), settings.portalTimeoutMs);
    return () => clearTimeout(timer);
  }, [isPending]);

  const done = mutation.data === 'accepted' || mutation.data === 'filed';
  const send = (fields: SubmissionFields) => {
    if (!userId || postsOut(client).students.has(userId) || done) return;
    setPostOut(client, userId, true);
    let markFound!: () => void;
    const found = new Promise<void>((resolve) => (markFound = resolve));
    const submission: Submission = {
      userId,
      fields,
      scope: sessionScope(),
      before: requestCount(client.getQueryData(studentKey(gateStudentInfo, userId))),
      found,
      markFound,
    };
    current.current = submission;
    setSlow(false);
    setStatusCheck('idle');
    mutation.mutate(submission);
  };

  const checkStatus = () => {
    const pending = current.current;
    if (!pending || statusCheck === 'checking') return;
    setStatusCheck('checking');
    showsRequest(client, pending).then(
      (shown) => {
        if (current.current !== pending) return;
        if (shown) pending.markFound();
        else setStatusCheck('notYet');
      },
      (error: unknown) => {
        debugLog(
          'Gate pass status while the POST is out:',
          error instanceof Error ? error.message : error,
        );
        if (pending.scope.live()) reportError(error, 'gate-pass status while a submission is out');
        if (current.current === pending) setStatusCheck('unreadable');
      },
    );
  };

  return {
    send,
    sending: !done && (isPending || postOut),
    slow: slow && isPending,
    statusCheck,
    checkStatus,
  };
}
