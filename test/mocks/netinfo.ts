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

export const netInfoMock = {
  __esModule: true,
  default: {
    addEventListener(listener: Listener) {
      listeners.add(listener);
      listener(onlineState);
      return () => listeners.delete(listener);
    },
    fetch: async () => onlineState,
    refresh: async () => onlineState,
    configure: () => undefined,
  },
  useNetInfo: () => onlineState,
  NetInfoStateType: { none: 'none', wifi: 'wifi', cellular: 'cellular', unknown: 'unknown' },
};

/** Tells every listener that the connection changed. */
export function emitConnection(state: unknown) {
  listeners.forEach((listener) => listener(state));
}
