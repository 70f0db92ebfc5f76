// The browser's storage under the same keys that AsyncStorage's web layer uses, without
// loading that library into the sign-in form. What one sign-in writes stays together in one
// area (`sessionHome.web.ts`), so a tab is signed in with all of it or not at all; the
// first-launch flag and the tabs' signal are the device's (localStorage).
import { sessionKeys, type StoreKey } from './keys';
import { deviceArea, keepSessionOnDevice, sessionArea, tabArea } from './sessionHome.web';

const inSession: ReadonlySet<StoreKey> = new Set(sessionKeys);

function storageOf(key: StoreKey): Storage {
  return inSession.has(key) ? sessionArea() : deviceArea();
}

export const kvStore = {
  get: async (key: StoreKey): Promise<string | null> => storageOf(key).getItem(key),
  set: async (key: StoreKey, value: string): Promise<void> => storageOf(key).setItem(key, value),
  getMany: async (keys: readonly StoreKey[]): Promise<Record<string, string | null>> =>
    Object.fromEntries(keys.map((key) => [key, storageOf(key).getItem(key)])),
  /** Removes the keys wherever a session of this device may hold them. */
  removeMany: async (keys: readonly StoreKey[]): Promise<void> => {
    for (const key of keys) {
      if (inSession.has(key)) tabArea().removeItem(key);
      deviceArea().removeItem(key);
    }
  },
  /**
   * Another tab ended the session or is starting another: this tab lets go of its own copy.
   * The device's copy is that tab's to remove (it may be writing the next one there).
   */
  forgetTab: async (keys: readonly StoreKey[]): Promise<void> => {
    keepSessionOnDevice(undefined);
    for (const key of keys) if (inSession.has(key)) tabArea().removeItem(key);
  },
};
