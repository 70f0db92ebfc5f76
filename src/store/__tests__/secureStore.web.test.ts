/*
 * Checks what the web secure store leaves in browser storage: a mask for the password, and an
 * encrypted text for the document token. Two in-memory areas take the place of the browser's, and
 * an in-memory holder keeps the encryption key, so tests can inspect both what is stored and the
 * key itself. One store and one holder serve all the tests; only the areas are emptied between
 * them.
 */
import { SecretKey } from '../keys';
import { createSecureStore, maskOf, type KeyHolder } from '../secureStore.web';
import { keepSessionOnDevice } from '../sessionHome.web';

/** The encryption key's holder, as IndexedDB keeps it: the key object itself. */
function memoryKeys(): KeyHolder & { key?: CryptoKey } {
  // `get` gives undefined until a key is put, and the open `key` field lets a test look at the
  // very object the store handed over.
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

const keys = memoryKeys();
const secureStore = createSecureStore(keys);

/** A browser storage area: what the tab keeps, readable by anything on the page. */
class MemoryStorage {
  entries = new Map<string, string>();
  getItem = (key: string) => this.entries.get(key) ?? null;
  setItem = (key: string, value: string) => void this.entries.set(key, String(value));
  removeItem = (key: string) => void this.entries.delete(key);
}

const session = new MemoryStorage();
const local = new MemoryStorage();

beforeAll(() => {
  Object.assign(globalThis, { sessionStorage: session, localStorage: local });
});
afterAll(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  delete (globalThis as { localStorage?: unknown }).localStorage;
});
beforeEach(() => {
  session.entries.clear();
  local.entries.clear();
});

/**
 * Joins the values of both areas, so one search covers them; the line break keeps a match from
 * forming across two neighbouring values.
 */
const everythingKept = () => [...session.entries.values(), ...local.entries.values()].join('\n');

describe('the web secure store', () => {
  // The mask has one mark per character, not per UTF-16 unit: the last password has 6 characters
  // in 7 units and gives 6 marks.
  it.each([
    ['a plain password', 'Orvane2026!', '***********'],
    ['an empty password', '', ''],
    ['blanks', '   ', '***'],
    ['letters beyond ASCII, one mark each', 'ñandú🔑', '******'],
  ])('keeps only a mask of %s, never the password', async (_case, password, mask) => {
    await secureStore.set(SecretKey.password, password);
    expect(await secureStore.get(SecretKey.password)).toBe(mask);
    // Blank passwords are skipped, because every text contains the empty string and the check
    // would fail whatever was stored.
    if (password.trim() !== '') expect(everythingKept()).not.toContain(password);
    expect(maskOf(password)).toBe(mask);
  });

  // Each row gives the choice passed to `keepSessionOnDevice`, the area that must hold the token
  // and the one that must stay empty.
  it.each([
    ['in the tab', false, session, local],
    ['on the device', true, local, session],
  ])(
    'keeps the document token %s only encrypted, with a key that cannot be read out',
    async (_case, keep, home, other) => {
      keepSessionOnDevice(keep);
      try {
        await secureStore.set(SecretKey.documentToken, 'b81d06e4f29a3c57d0e8f613');
        expect(await secureStore.get(SecretKey.documentToken)).toBe('b81d06e4f29a3c57d0e8f613');
        expect([...home.entries.keys()]).toEqual(['secure.documentToken']);
        expect(other.entries.size).toBe(0);
        expect(everythingKept()).not.toContain('b81d06e4f29a3c57d0e8f613');
        expect(keys.key?.extractable).toBe(false);
      } finally {
        // `beforeEach` here does not reset the choice, so it is undone even when an expectation
        // fails.
        keepSessionOnDevice(undefined);
      }
    },
  );

  it('leaves a copy of the encrypted token unreadable once removed, or after a new sign-in', async () => {
    await secureStore.set(SecretKey.documentToken, 'first-token');
    // Takes the encrypted text before removal, to put it back later as if it had survived.
    const copy = session.getItem('secure.documentToken') ?? '';
    await secureStore.remove(SecretKey.documentToken);
    expect(await secureStore.get(SecretKey.documentToken)).toBeNull();
    // as a disk log might still hold it
    session.setItem('secure.documentToken', copy);
    expect(await secureStore.get(SecretKey.documentToken)).toBeNull();

    await secureStore.set(SecretKey.documentToken, 'second-token');
    session.setItem('secure.documentToken', copy);
    // A key exists again for the second token, yet the first token's text must still read as null,
    // so having some key is not enough.
    expect(await secureStore.get(SecretKey.documentToken)).toBeNull();
  });

  it('forgets a secret on removal, and a missing one reads as none', async () => {
    await secureStore.set(SecretKey.password, 'secret');
    await secureStore.set(SecretKey.documentToken, 'tok-123');
    await secureStore.remove(SecretKey.password);
    // The second removal finds nothing and must still resolve.
    await secureStore.remove(SecretKey.password);
    expect(await secureStore.get(SecretKey.password)).toBeNull();
    expect(await secureStore.get(SecretKey.documentToken)).toBe('tok-123');
  });

  it('fails, rather than keeping secrets elsewhere, when the tab has no session storage', async () => {
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
    try {
      await expect(secureStore.set(SecretKey.documentToken, 'tok')).rejects.toThrow(
        'sessionStorage is not available',
      );
      expect(local.entries.size).toBe(0);
    } finally {
      // Only `beforeAll` installs the areas, so a later test would otherwise run without session
      // storage.
      Object.assign(globalThis, { sessionStorage: session });
    }
  });
});
