import type { SecretKey } from './keys';

// The browser has no keychain. Secrets live in sessionStorage, which the browser drops
// with the tab; they never go to localStorage.
const prefix = 'secure.';

function storage(): Storage {
  if (typeof sessionStorage === 'undefined') {
    throw new Error('sessionStorage is not available');
  }
  return sessionStorage;
}

export const secureStore = {
  get: async (key: SecretKey): Promise<string | null> => storage().getItem(prefix + key),
  set: async (key: SecretKey, value: string): Promise<void> => {
    storage().setItem(prefix + key, value);
  },
  remove: async (key: SecretKey): Promise<void> => {
    storage().removeItem(prefix + key);
  },
};
