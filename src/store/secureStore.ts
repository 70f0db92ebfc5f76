import * as SecureStore from 'expo-secure-store';

import { SecretKey } from './keys';

// Readable only while the phone is unlocked, and never carried to another device by a
// backup or a transfer.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore = {
  get: (key: SecretKey): Promise<string | null> => SecureStore.getItemAsync(key, options),
  set: (key: SecretKey, value: string): Promise<void> =>
    SecureStore.setItemAsync(key, value, options),
  remove: (key: SecretKey): Promise<void> => SecureStore.deleteItemAsync(key, options),
  /** the web's other tabs only; a phone has one session */
  forgetTab: (key: SecretKey): Promise<void> => SecureStore.deleteItemAsync(key, options),
};
