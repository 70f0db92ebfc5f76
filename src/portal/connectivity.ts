import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

let started = false;

/**
 * Feeds the connection state to the data layer: requests fail at once while offline, and
 * the screens on show fetch again when the connection returns.
 */
export function watchConnectivity(): void {
  if (started) return;
  started = true;
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}

export function isOffline(): boolean {
  return !onlineManager.isOnline();
}
