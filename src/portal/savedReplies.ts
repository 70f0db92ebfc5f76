import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';

import { StoreKey } from '../store/keys';
import { closeReplyGate, openReplyGate } from './replyGates';

/**
 * The phone's copy of the last replies (never the login reply, which is no query). Its
 * writes are throttled, so a write can still be due after a sign-out removed the copy:
 * closing the store turns such late writes into nothing.
 */
export function createReplyStore() {
  const gate = openReplyGate();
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
    close: () => closeReplyGate(gate),
  };
}
