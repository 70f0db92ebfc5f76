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
  return ({ error, where }) => {
    Sentry.withScope((scope) => {
      scope.setTag('where', where);
      Sentry.captureException(error instanceof Error ? error : new Error(String(error)));
    });
  };
}
