import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';

import { StoreKey } from '../store/keys';

interface Gate {
  closed: boolean;
}

const openGates = new Set<Gate>();

/**
 * The phone's copy of the last replies (never the login reply, which is no query). Its
 * writes are throttled, so a write can still be due after a sign-out removed the copy:
 * closing the store turns such late writes into nothing.
 */
export function createReplyStore() {
  const gate: Gate = { closed: false };
  openGates.add(gate);
  const persister = createAsyncStoragePersister({
    key: StoreKey.portalReplies,
    throttleTime: 500,
    storage: {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: async (key, value) => {
        if (!gate.closed) await AsyncStorage.setItem(key, value);
      },
      removeItem: (key) => AsyncStorage.removeItem(key),
    },
  });
  return {
    persister,
    close() {
      gate.closed = true;
      openGates.delete(gate);
    },
  };
}

/** Stops every reply store from writing again; the sign-out then removes the copy. */
export function closeReplyStores(): void {
  for (const gate of openGates) gate.closed = true;
  openGates.clear();
}
