import { SecretKey } from './keys';
import { deviceArea, sessionArea, tabArea } from './sessionHome.web';

// The browser has no keychain. Secrets live with the session (`sessionHome.web.ts`): the
// password entry as it is given (the sign-in gives only the password's mask), the document
// token encrypted with a non-extractable WebCrypto key kept in IndexedDB. That keeps the token
// out of a copy of the storage areas alone; it is no protection against a reader of the
// profile's folder, where the browser writes the key's bytes too and keeps removed values in
// its logs until it compacts them.
const prefix = 'secure.';

/** Where the encryption key lives: IndexedDB in the browser, a map in tests. */
export interface KeyHolder {
  get(): Promise<CryptoKey | undefined>;
  put(key: CryptoKey): Promise<void>;
  remove(): Promise<void>;
}

const DB_NAME = 'secrets';
const KEYS = 'keys';
const TOKEN_KEY = 'documentToken';

// One object store with one entry: a few lines of IndexedDB rather than `idb`, which is in
// the tree only as a build tool's dependency (workbox) and would add more than these lines to
// the sign-in form's first load (`webSignInLoad` in `npm run bench`).
function request<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>) {
  return new Promise<T>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(KEYS);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(KEYS, mode);
      const req = run(tx.objectStore(KEYS));
      tx.oncomplete = () => {
        db.close();
        resolve(req.result);
      };
      tx.onerror = tx.onabort = () => {
        db.close();
        reject(tx.error ?? req.error);
      };
    };
  });
}

export const indexedDbKeys: KeyHolder = {
  get: () =>
    request('readonly', (store) => store.get(TOKEN_KEY) as IDBRequest<CryptoKey | undefined>),
  put: async (key) => {
    await request('readwrite', (store) => store.put(key, TOKEN_KEY));
  },
  remove: async () => {
    await request('readwrite', (store) => store.delete(TOKEN_KEY));
  },
};

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

const IV_BYTES = 12;

async function encrypt(keys: KeyHolder, value: string): Promise<string> {
  // a new key for every sign-in: nothing of an earlier one decrypts with it
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await keys.put(key);
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(value),
  );
  const both = new Uint8Array(IV_BYTES + sealed.byteLength);
  both.set(iv);
  both.set(new Uint8Array(sealed), IV_BYTES);
  return toBase64(both);
}

async function decrypt(keys: KeyHolder, text: string): Promise<string | null> {
  try {
    const key = await keys.get();
    if (!key) return null;
    const both = fromBase64(text);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: both.subarray(0, IV_BYTES) },
      key,
      both.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // another sign-in's key, or a value that is not ours: no token
    return null;
  }
}

export function createSecureStore(keys: KeyHolder) {
  return {
    get: async (name: SecretKey): Promise<string | null> => {
      const kept = sessionArea().getItem(prefix + name);
      if (kept === null || name === SecretKey.password) return kept;
      return decrypt(keys, kept);
    },
    set: async (name: SecretKey, value: string): Promise<void> => {
      const area = sessionArea();
      area.setItem(prefix + name, name === SecretKey.password ? value : await encrypt(keys, value));
    },
    remove: async (name: SecretKey): Promise<void> => {
      tabArea().removeItem(prefix + name);
      deviceArea().removeItem(prefix + name);
      if (name === SecretKey.documentToken) await keys.remove();
    },
    /** This tab's copy only: the key may already belong to another tab's new sign-in. */
    forgetTab: async (name: SecretKey): Promise<void> => {
      tabArea().removeItem(prefix + name);
    },
  };
}

export const secureStore = createSecureStore(indexedDbKeys);
