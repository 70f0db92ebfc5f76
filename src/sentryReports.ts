import * as Sentry from '@sentry/react-native';

import type { Reported } from './reportError';

/** An address without its query (the portal's carry the student's id and credentials). */
function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0];
}

/** A message without the query values of any address in it. */
function scrubbed(text: string | undefined): string | undefined {
  return text?.replace(/\?\S*/g, '?…');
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
    // no performance tracing, session replay or native crash files: errors only
    tracesSampleRate: 0,
    enableAutoSessionTracking: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableNativeNagger: false,
    maxBreadcrumbs: 0,
    beforeBreadcrumb: () => null,
    beforeSend(event) {
      delete event.user;
      event.message = scrubbed(event.message);
      for (const exception of event.exception?.values ?? []) {
        exception.value = scrubbed(exception.value);
      }
      if (event.request) {
        event.request = event.request.url ? { url: withoutQuery(event.request.url) } : {};
      }
      return event;
    },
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
