// Phones carry the crash reporter in their one bundle; the web fetches it as a chunk.
export async function loadSentry(): Promise<typeof import('./sentryReports')> {
  return require('./sentryReports');
}
