import { SecretKey } from './keys';

// The browser has no keychain. Secrets live in sessionStorage, which the browser drops
// with the tab; they never go to localStorage. The password itself is never kept: the
// profile shows it only as one "*" per character, so a mask of that length is all it needs.
const prefix = 'secure.';

function storage(): Storage {
  if (typeof sessionStorage === 'undefined') {
    throw new Error('sessionStorage is not available');
  }
  return sessionStorage;
}

export function maskOf(password: string): string {
  return '*'.repeat(Array.from(password).length);
}

export const secureStore = {
  get: async (key: SecretKey): Promise<string | null> => storage().getItem(prefix + key),
  set: async (key: SecretKey, value: string): Promise<void> => {
    storage().setItem(prefix + key, key === SecretKey.password ? maskOf(value) : value);
  },
  remove: async (key: SecretKey): Promise<void> => {
    storage().removeItem(prefix + key);
  },
};
