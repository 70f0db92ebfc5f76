/*
 * Passes reads, writes and removals of typed keys straight to AsyncStorage and holds no state of
 * its own, so a storage failure reaches the caller as a rejected promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoreKey } from './keys';

export const kvStore = {
  get: (key: StoreKey): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: StoreKey, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  getMany: async (keys: readonly StoreKey[]): Promise<Record<string, string | null>> => {
    const pairs = await AsyncStorage.multiGet(keys);
    // A key with nothing stored stays in the record, as null.
    return Object.fromEntries(pairs);
  },
  removeMany: (keys: readonly StoreKey[]): Promise<void> => AsyncStorage.multiRemove(keys),
  /** the web's other tabs only; a phone has one session */
  forgetTab: (keys: readonly StoreKey[]): Promise<void> => AsyncStorage.multiRemove(keys),
};
