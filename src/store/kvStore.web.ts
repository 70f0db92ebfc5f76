// The browser's local storage under the same keys that AsyncStorage's web layer uses, without
// loading that library into the sign-in form.
import type { StoreKey } from './keys';

export const kvStore = {
  get: async (key: StoreKey): Promise<string | null> => localStorage.getItem(key),
  set: async (key: StoreKey, value: string): Promise<void> => localStorage.setItem(key, value),
  getMany: async (keys: readonly StoreKey[]): Promise<Record<string, string | null>> =>
    Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
  removeMany: async (keys: readonly StoreKey[]): Promise<void> => {
    for (const key of keys) localStorage.removeItem(key);
  },
};
