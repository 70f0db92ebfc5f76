const entries = new Map<string, string>();
const options = new Map<string, unknown>();

export const secureStoreMock = {
  // the native module's constants are opaque values
  WHEN_UNLOCKED: 'WHEN_UNLOCKED',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
  getItemAsync: async (key: string) => entries.get(key) ?? null,
  setItemAsync: async (key: string, value: string, given?: unknown) => {
    if (typeof value !== 'string') throw new Error('Values must be strings');
    entries.set(key, value);
    options.set(key, given);
  },
  deleteItemAsync: async (key: string) => {
    entries.delete(key);
  },
  /** Test hook: what the secure store holds now. */
  __entries: entries,
  /** Test hook: the options each entry was last written with. */
  __options: options,
};
