// The browser's storage under the same keys that AsyncStorage's web layer uses, without
// loading that library into the sign-in form. What one sign-in writes stays with the tab
// (sessionStorage, beside the secrets), so a tab is signed in with all of it or not at all,
// and so do the saved replies, which leave with the tab when the browser closes; only the
// first-launch flag and the tabs' signal are shared (localStorage).
import { StoreKey } from './keys';

const tabKeys: ReadonlySet<StoreKey> = new Set<StoreKey>([
  StoreKey.userToken,
  StoreKey.studentData,
  StoreKey.studentData2,
  StoreKey.username,
  StoreKey.userID,
  StoreKey.portalReplies,
]);

function storageOf(key: StoreKey): Storage {
  return tabKeys.has(key) ? sessionStorage : localStorage;
}

export const kvStore = {
  get: async (key: StoreKey): Promise<string | null> => storageOf(key).getItem(key),
  set: async (key: StoreKey, value: string): Promise<void> => storageOf(key).setItem(key, value),
  getMany: async (keys: readonly StoreKey[]): Promise<Record<string, string | null>> =>
    Object.fromEntries(keys.map((key) => [key, storageOf(key).getItem(key)])),
  removeMany: async (keys: readonly StoreKey[]): Promise<void> => {
    for (const key of keys) {
      storageOf(key).removeItem(key);
      // earlier builds kept the session in localStorage: no copy of it may linger there
      if (tabKeys.has(key)) localStorage.removeItem(key);
    }
  },
};
