import type { KeyHolder } from '../../src/store/secureStore.web';

/** A browser storage area: what the tab keeps, readable by anything on the page. */
export class MemoryStorage {
  entries = new Map<string, string>();
  getItem = (key: string) => this.entries.get(key) ?? null;
  setItem = (key: string, value: string) => void this.entries.set(key, String(value));
  removeItem = (key: string) => void this.entries.delete(key);
}

/** The encryption key's holder, as IndexedDB keeps it: the key object itself. */
export function memoryKeys(): KeyHolder & { key?: CryptoKey } {
  const holder: KeyHolder & { key?: CryptoKey } = {
    get: async () => holder.key,
    put: async (key) => {
      holder.key = key;
    },
    remove: async () => {
      holder.key = undefined;
    },
  };
  return holder;
}

/**
 * A tab's two storage areas as the browser's globals for the file's tests, emptied before
 * each test.
 */
export function useWebStorage() {
  const tab = new MemoryStorage();
  const device = new MemoryStorage();
  beforeAll(() => {
    Object.assign(globalThis, { sessionStorage: tab, localStorage: device });
  });
  afterAll(() => {
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  beforeEach(() => {
    tab.entries.clear();
    device.entries.clear();
  });
  return {
    tab,
    device,
    /** every value kept in either area */
    everythingKept: () => [...tab.entries.values(), ...device.entries.values()].join('\n'),
  };
}
