import type { ErrorEvent } from '@sentry/core';
import * as Sentry from '@sentry/react-native';

/** One report of reportError: what failed, and where. */
export interface Reported {
  error: unknown;
  where: string;
}

/** An address without its query (the portal's carry the student's id and credentials). */
function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0];
}

/** A message without the query values of any address in it. */
function scrubbed(text: string | undefined): string | undefined {
  return text?.replace(/\?\S*/g, '?…');
}

/** What of an event goes out: where it failed, the error, the build. */
const keptContexts: Record<string, readonly string[]> = {
  os: ['name', 'version'],
  browser: ['name', 'version'],
  device: ['family', 'model'],
  app: ['app_version', 'app_build'],
};

/**
 * An event with nothing of the student: no user, no extra data (a plain object thrown is
 * sent there with all its fields), no breadcrumbs, only the named fields of a few contexts,
 * messages and addresses without their query values.
 */
export function cleanEvent<T extends ErrorEvent>(event: T): T {
  delete event.user;
  delete event.extra;
  delete event.breadcrumbs;
  if (event.contexts) {
    const contexts: NonNullable<ErrorEvent['contexts']> = {};
    for (const [name, fields] of Object.entries(keptContexts)) {
      const context = event.contexts[name];
      if (!context) continue;
      contexts[name] = Object.fromEntries(
        fields.filter((field) => field in context).map((field) => [field, context[field]]),
      );
    }
    event.contexts = contexts;
  }
  event.message = scrubbed(event.message);
  for (const exception of event.exception?.values ?? []) {
    exception.value = scrubbed(exception.value);
    // a thrown object's fields
    if (exception.mechanism) delete exception.mechanism.data;
  }
  if (event.request) {
    event.request = event.request.url ? { url: withoutQuery(event.request.url) } : {};
  }
  return event;
}

/**
 * Sentry for the reports of reportError, without student data: no breadcrumbs (they would
 * hold the portal's addresses with their query values and the debug lines), no user, no IP,
 * and page addresses without their query.
 */
export function startSentry(dsn: string): (report: Reported) => void {
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    // errors only: no performance tracing, sessions, screenshots or view hierarchy. The phones
    // also report their native crashes (a native library's, which no JavaScript handler sees),
    // symbolicated by the source maps and debug ids that the build uploads.
    enableNativeCrashHandling: true,
    tracesSampleRate: 0,
    enableAutoSessionTracking: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableNativeNagger: false,
    maxBreadcrumbs: 0,
    beforeBreadcrumb: () => null,
    beforeSend: cleanEvent,
  });
  // One error can fail two things (a status read, which the query cache reports, and the
  // submission that needed it): each is a report of its own. Sentry takes an error object once
  // and drops an event like the one before it, so the second goes as a copy, grouped by where.
  const sent = new WeakSet<Error>();
  return ({ error, where }) => {
    const exception = error instanceof Error ? error : new Error(String(error));
    const report = sent.has(exception) ? copyOf(exception) : exception;
    sent.add(exception);
    Sentry.withScope((scope) => {
      scope.setTag('where', where);
      scope.setFingerprint(['{{ default }}', where]);
      Sentry.captureException(report);
    });
  };
}

function copyOf(error: Error): Error {
  const copy = new Error(error.message);
  copy.name = error.name;
  copy.stack = error.stack;
  return copy;
}
