// A chunk of its own, fetched only when a DSN is set.
export function loadSentry(): Promise<typeof import('./sentryReports')> {
  return import('./sentryReports');
}
