import {
  useIsMutating,
  useMutation,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { debugLog } from '../../log';
import { sessionScope, useStudentIds, type SessionScope } from '../../session';
import { isAbort } from '../client';
import { PortalPath } from '../paths';
import { portalPostForm } from '../postForm';
import { readStudentInfo, readText, type Fields } from '../records';
import { settings } from '../settings';
import { gateStudentInfo } from './gateStudentInfo';
import { studentKey, studentQueryOptions } from './resource';
import { studentInfo } from './studentInfo';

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
  return readStudentInfo(raw).student_gatepass_request?.length ?? 0;
}

// one submission in flight per student, whatever screen started it (per query client, so
// per signed-in session)
const inFlightOf = new WeakMap<QueryClient, Set<string>>();
function inFlight(client: QueryClient): Set<string> {
  let students = inFlightOf.get(client);
  if (!students) inFlightOf.set(client, (students = new Set()));
  return students;
}

interface Submission {
  userId: string;
  fields: SubmissionFields;
  scope: SessionScope;
  /** how many requests the status listed before the POST */
  before: number | undefined;
}

/** Reads the status: true when its newest request is the one sent (and a new one). */
async function showsRequest(client: QueryClient, { userId, fields, before }: Submission) {
  const raw = await client.fetchQuery({
    ...studentQueryOptions(gateStudentInfo, userId),
    staleTime: 0,
  });
  const requests = readStudentInfo(raw).student_gatepass_request ?? [];
  const newest = requests.at(-1);
  const grew = before === undefined || requests.length > before;
  return Boolean(newest && grew && isRequestAsSent(newest, fields));
}

async function submit(client: QueryClient, submission: Submission): Promise<SubmissionOutcome> {
  const { userId, fields, scope } = submission;
  try {
    let reply: unknown;
    try {
      reply = await portalPostForm(PortalPath.gatePassSubmit, fields, { signal: scope.signal });
    } catch (error) {
      if (isAbort(error) || !scope.live()) return 'failed';
      debugLog('Gate pass submission failed:', error instanceof Error ? error.message : error);
      // The connection may have closed after the portal filed it: look before saying so.
      try {
        return (await showsRequest(client, submission)) ? 'filed' : 'failed';
      } catch (statusError) {
        debugLog(
          'Gate pass status after a lost reply:',
          statusError instanceof Error ? statusError.message : statusError,
        );
        return 'unknown';
      }
    }
    // any reply but an object whose status is true is a refusal (HTML, empty, true, "1")
    const status =
      reply !== null && typeof reply === 'object' && !Array.isArray(reply)
        ? (reply as { status?: unknown }).status
        : undefined;
    return accepted(status) ? 'accepted' : 'refused';
  } finally {
    inFlight(client).delete(userId);
  }
}

/** Where the status check of a submission still out stands. */
export type StatusCheck = 'idle' | 'checking' | 'notYet' | 'unreadable';

/**
 * The gate-pass submission: one POST per press, never tried again on its own, one in flight
 * per student (a second form, after Back, waits for it), and none after the request is in.
 * The POST has no time limit: past `portalTimeoutMs` it is `slow`, and `checkStatus` reads
 * the gate-pass status without ending it; a request found there is reported as filed at once.
 * After a success the gate information is stale, so the status screen fetches it on focus.
 * The outcome reaches `onOutcome` once, and only while the student who sent it is signed in.
 */
export function useGatePassSubmission() {
  const client = useQueryClient();
  const { userId } = useStudentIds();
  const mutationKey = ['gatePassSubmission', userId ?? ''];
  const elsewhere = useIsMutating({ mutationKey });
  const [slow, setSlow] = useState(false);
  const [statusCheck, setStatusCheck] = useState<StatusCheck>('idle');
  const [filed, setFiled] = useState(false);
  const current = useRef<{
    submission: Submission;
    report: (outcome: SubmissionOutcome) => void;
  } | null>(null);
  const mutation = useMutation({
    mutationKey,
    retry: false,
    mutationFn: (submission: Submission) => submit(client, submission),
  });

  useEffect(() => {
    if (!mutation.isPending || current.current === null) return;
    const timer = setTimeout(() => setSlow(true), settings.portalTimeoutMs);
    return () => clearTimeout(timer);
  }, [mutation.isPending]);

  const done = filed || mutation.data === 'accepted' || mutation.data === 'filed';
  const send = (fields: SubmissionFields, onOutcome: (outcome: SubmissionOutcome) => void) => {
    if (!userId || inFlight(client).has(userId) || done) return;
    inFlight(client).add(userId);
    const scope = sessionScope();
    const before = requestCount(client.getQueryData(studentKey(gateStudentInfo, userId)));
    const submission: Submission = { userId, fields, scope, before };
    let reported = false;
    const report = (outcome: SubmissionOutcome) => {
      if (reported) return;
      reported = true;
      current.current = null;
      setSlow(false);
      setStatusCheck('idle');
      if (outcome === 'accepted' || outcome === 'filed') {
        setFiled(true);
        for (const resource of [gateStudentInfo, studentInfo]) {
          void client.invalidateQueries({
            queryKey: studentKey(resource, userId),
            refetchType: 'none',
          });
        }
      }
      if (scope.live()) onOutcome(outcome);
    };
    current.current = { submission, report };
    mutation.mutate(submission, { onSettled: (outcome) => report(outcome ?? 'failed') });
  };

  const checkStatus = () => {
    const pending = current.current;
    if (!pending || statusCheck === 'checking') return;
    setStatusCheck('checking');
    showsRequest(client, pending.submission).then(
      (shown) => {
        if (current.current !== pending) return;
        if (shown) pending.report('filed');
        else setStatusCheck('notYet');
      },
      (error: unknown) => {
        debugLog(
          'Gate pass status while the POST is out:',
          error instanceof Error ? error.message : error,
        );
        if (current.current === pending) setStatusCheck('unreadable');
      },
    );
  };

  return {
    send,
    sending: !filed && (mutation.isPending || elsewhere > 0),
    slow,
    statusCheck,
    checkStatus,
  };
}
