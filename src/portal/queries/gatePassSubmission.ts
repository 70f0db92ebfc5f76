import {
  useIsMutating,
  useMutation,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { debugLog } from '../../log';
import { sessionScope, useStudentIds, type SessionScope } from '../../session';
import { isAbort } from '../client';
import { portalPostForm } from '../postForm';
import { PortalPath } from '../paths';
import { readStudentInfo, readText, type Fields } from '../records';
import { gateStudentInfo } from './gateStudentInfo';
import { studentKey, studentQueryOptions } from './resource';
import { studentInfo } from './studentInfo';

/**
 * accepted: the portal said so; filed: the reply was lost, but the status now shows the
 * request; refused: the portal said no; failed: neither a reply nor the request to be seen.
 */
export type SubmissionOutcome = 'accepted' | 'filed' | 'refused' | 'failed';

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

// one submission in flight per student, whatever screen started it
const inFlight = new Set<string>();

interface Submission {
  userId: string;
  fields: SubmissionFields;
  scope: SessionScope;
}

async function submit(client: QueryClient, { userId, fields, scope }: Submission) {
  const gateKey = studentKey(gateStudentInfo, userId);
  const before = requestCount(client.getQueryData(gateKey));
  try {
    let reply: unknown;
    try {
      reply = await portalPostForm(PortalPath.gatePassSubmit, fields, { signal: scope.signal });
    } catch (error) {
      if (isAbort(error) || !scope.live()) return 'failed';
      debugLog('Gate pass submission failed:', error instanceof Error ? error.message : error);
      reply = undefined;
    }
    if (reply !== null && typeof reply === 'object' && !Array.isArray(reply)) {
      return accepted((reply as { status?: unknown }).status) ? 'accepted' : 'refused';
    }
    if (reply !== undefined) debugLog('Gate pass submission: unreadable reply');
    // The connection may have closed after the portal filed it: look before offering a resend.
    try {
      const raw = await client.fetchQuery({
        ...studentQueryOptions(gateStudentInfo, userId),
        staleTime: 0,
      });
      const requests = readStudentInfo(raw).student_gatepass_request ?? [];
      const newest = requests.at(-1);
      const grew = before === undefined || requests.length > before;
      if (newest && grew && isRequestAsSent(newest, fields)) return 'filed';
    } catch (error) {
      debugLog(
        'Gate pass status after a lost reply:',
        error instanceof Error ? error.message : error,
      );
    }
    return 'failed';
  } finally {
    inFlight.delete(userId);
  }
}

/**
 * The gate-pass submission: one POST per press, never tried again on its own, one in flight
 * per student (a second form, after Back, waits for it), and none after the request is in.
 * After a success the gate information is stale, so the status screen fetches it on focus.
 * The outcome reaches `onOutcome` only while the student who sent it is still signed in.
 */
export function useGatePassSubmission() {
  const client = useQueryClient();
  const { userId } = useStudentIds();
  const mutationKey = ['gatePassSubmission', userId ?? ''];
  const elsewhere = useIsMutating({ mutationKey });
  const mutation = useMutation({
    mutationKey,
    retry: false,
    mutationFn: (submission: Submission) => submit(client, submission),
    onSuccess: (outcome, { userId: id }) => {
      if (outcome !== 'accepted' && outcome !== 'filed') return;
      for (const resource of [gateStudentInfo, studentInfo]) {
        void client.invalidateQueries({ queryKey: studentKey(resource, id), refetchType: 'none' });
      }
    },
  });

  const done = mutation.data === 'accepted' || mutation.data === 'filed';
  const send = (fields: SubmissionFields, onOutcome: (outcome: SubmissionOutcome) => void) => {
    if (!userId || inFlight.has(userId) || done) return;
    inFlight.add(userId);
    const scope = sessionScope();
    mutation.mutate(
      { userId, fields, scope },
      {
        onSettled: (outcome) => {
          if (scope.live()) onOutcome(outcome ?? 'failed');
        },
      },
    );
  };

  return { send, sending: mutation.isPending || elsewhere > 0 };
}
