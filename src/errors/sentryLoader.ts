// Phones carry the crash reporter in their one bundle, and only when the app is built with a
// DSN: without one the condition folds away at build time, and Sentry with it.
export function loadSentry(): Promise<typeof import('./sentryReports')> {
  return process.env.EXPO_PUBLIC_SENTRY_DSN
    ? Promise.resolve(require('./sentryReports'))
    : Promise.reject(new Error('No crash-report DSN in this build'));
}
