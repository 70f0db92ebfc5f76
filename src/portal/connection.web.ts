// The browser's own online flag and events, which is all NetInfo reads on the web: the
// sign-in form goes without the library.
import type { ConnectionReport } from './connection';

export type { ConnectionReport } from './connection';

function currentReport(): ConnectionReport {
  if (!navigator.onLine) return { isConnected: false, details: null };
  const saveData = (navigator as { connection?: { saveData?: boolean } }).connection?.saveData;
  return { isConnected: true, details: { isConnectionExpensive: Boolean(saveData) } };
}

export function watchConnection(listener: (report: ConnectionReport) => void): () => void {
  const report = () => listener(currentReport());
  report();
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
