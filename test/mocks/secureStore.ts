const entries = new Map<string, string>();

export const secureStoreMock = {
  getItemAsync: async (key: string) => entries.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    if (typeof value !== 'string') throw new Error('Values must be strings');
    entries.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    entries.delete(key);
  },
  /** Test hook: what the secure store holds now. */
  __entries: entries,
};
