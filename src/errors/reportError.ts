// The production error channel: every error that an error boundary catches, and every failed
// portal read, is written with console.error (also in production builds) and, with
// EXPO_PUBLIC_SENTRY_DSN set, sent to Sentry. Never pass student data in `where`.
import { loadSentry } from './sentryLoader';
import type { Reported } from './sentryReports';
import { whenIdle } from '../lib/idle';

// an Error of another realm (a worker, a frame) is not `instanceof Error`
function isErrorLike(error: unknown): error is Error {
  return (
    error instanceof Error ||
    (typeof error === 'object' &&
      error !== null &&
      typeof (error as Error).name === 'string' &&
      typeof (error as Error).message === 'string')
  );
}

/** What the report may name of an error: its kind and message, without any query string. */
export function errorSummary(error: unknown): string {
  const text = isErrorLike(error)
    ? `${error.name}: ${error.message}`
    : `${typeof error}: ${String(error)}`;
  // an address in a message may carry the student's id, token or password as query values
  return text.replace(/\?\S*/g, '?…').slice(0, 300);
}

type Forward = (report: Reported) => void;

// Reports made before the crash reporter has loaded wait for it (a few only).
const waiting: Reported[] = [];
const WAITING_MAX = 20;
let forward: Forward | null = null;
let starting = false;

function crashReportDsn(): string {
  return process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';
}

/** Reports an error: what failed (`error`) and where (a route, a component, a query key). */
export function reportError(error: unknown, where: string): void {
  console.error(`[error] ${where}: ${errorSummary(error)}`);
  if (!crashReportDsn()) return;
  if (forward) forward({ error, where });
  else if (waiting.length < WAITING_MAX) {
    waiting.push({ error, where });
    // a failure before the signed-in app starts the reporter (a sign-in) is sent all the same
    whenIdle(() => void startCrashReports(), 2000);
  }
}

/**
 * Loads the crash reporter when a DSN is set: the app calls this after its first frame, so
 * that the web's first load goes without it. Resolves once it is ready (at once without a
 * DSN).
 */
export async function startCrashReports(): Promise<void> {
  const dsn = crashReportDsn();
  if (!dsn || starting) return;
  starting = true;
  try {
    const { startSentry } = await loadSentry();
    forward = startSentry(dsn);
    for (const report of waiting.splice(0)) forward(report);
  } catch (error) {
    starting = false;
    console.error(`[error] crash reporter: ${errorSummary(error)}`);
  }
}
