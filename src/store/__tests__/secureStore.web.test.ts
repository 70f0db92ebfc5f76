import { SecretKey } from '../keys';
import { maskOf, secureStore } from '../secureStore.web';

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

const everythingKept = () => [...session.entries.values(), ...local.entries.values()].join('\n');

describe('the web secure store', () => {
  it.each([
    ['a plain password', 'Orvane2026!', '***********'],
    ['an empty password', '', ''],
    ['blanks', '   ', '***'],
    ['letters beyond ASCII, one mark each', 'ñandú🔑', '******'],
  ])('keeps only a mask of %s, never the password', async (_case, password, mask) => {
    await secureStore.set(SecretKey.password, password);
    expect(await secureStore.get(SecretKey.password)).toBe(mask);
    if (password.trim() !== '') expect(everythingKept()).not.toContain(password);
    expect(maskOf(password)).toBe(mask);
  });

  it('keeps the document token as it is, in the tab only', async () => {
    await secureStore.set(SecretKey.documentToken, 'tok-123');
    expect(await secureStore.get(SecretKey.documentToken)).toBe('tok-123');
    expect(local.entries.size).toBe(0);
  });

  it('forgets a secret on removal, and a missing one reads as none', async () => {
    await secureStore.set(SecretKey.password, 'secret');
    await secureStore.set(SecretKey.documentToken, 'tok-123');
    await secureStore.remove(SecretKey.password);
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
      Object.assign(globalThis, { sessionStorage: session });
    }
  });
});
