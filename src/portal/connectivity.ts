import { onlineManager } from '@tanstack/react-query';

import { watchConnection } from './connection';
import { setOnline } from './online';

let started = false;

/**
 * Feeds the connection state to the data layer and the client: requests fail at once
 * while offline, and the screens on show fetch again when the connection returns.
 */
export function watchConnectivity(): void {
  if (started) return;
  started = true;
  onlineManager.setEventListener((setManagerOnline) =>
    watchConnection((state) => {
      const connected = state.isConnected !== false;
      setOnline(connected);
      setManagerOnline(connected);
    }),
  );
}
