type Listener = (state: unknown) => void;

const listeners = new Set<Listener>();

export const onlineState = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { ssid: 'Orvane', isConnectionExpensive: false },
};
export const offlineState = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  details: null,
};

// a new listener hears the current state at once, as with the real module
let current: unknown = onlineState;

export const netInfoMock = {
  __esModule: true,
  default: {
    addEventListener(listener: Listener) {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
    fetch: async () => current,
    refresh: async () => current,
    configure: () => undefined,
  },
  useNetInfo: () => onlineState,
  NetInfoStateType: { none: 'none', wifi: 'wifi', cellular: 'cellular', unknown: 'unknown' },
};

/** Tells every listener that the connection changed. */
export function emitConnection(state: unknown) {
  current = state;
  listeners.forEach((listener) => listener(state));
}

export function resetConnection() {
  current = onlineState;
}
