import * as SecureStore from 'expo-secure-store';

import type { SecretKey } from './keys';

export const secureStore = {
  get: (key: SecretKey): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: SecretKey, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: SecretKey): Promise<void> => SecureStore.deleteItemAsync(key),
};
