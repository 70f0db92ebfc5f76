import NetInfo from '@react-native-community/netinfo';

/** What the app reads of a connection report. */
export interface ConnectionReport {
  isConnected: boolean | null;
  details: object | null;
}

/** Reports the connection now and on every change; returns the way to stop. */
export function watchConnection(listener: (report: ConnectionReport) => void): () => void {
  return NetInfo.addEventListener(listener);
}
