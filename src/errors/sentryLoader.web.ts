// A chunk of its own, fetched only when a DSN is set; built only when the app is built with
// one (the condition folds away at build time).
export function loadSentry(): Promise<typeof import('./sentryReports')> {
  return process.env.EXPO_PUBLIC_SENTRY_DSN
    ? import('./sentryReports')
    : Promise.reject(new Error('No crash-report DSN in this build'));
}
