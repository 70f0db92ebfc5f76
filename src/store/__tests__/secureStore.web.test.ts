/*
 * Checks that the web secure store keeps the password entry as given but the document token only
 * encrypted, both in the area that holds the session. The store is built on an in-memory key
 * holder, so a case can inspect the encryption key, while the mock areas show what reached browser
 * storage.
 */
import { memoryKeys, useWebStorage } from '../../../test/mocks/webStorage';
import { SecretKey } from '../keys';
import { createSecureStore } from '../secureStore.web';
import { keepSessionOnDevice } from '../sessionHome.web';

const keys = memoryKeys();
const secureStore = createSecureStore(keys);
const { tab: session, device: local, everythingKept } = useWebStorage();

describe('the web secure store', () => {
  // the sign-in gives it the password's mask
  it('keeps the password entry as it is given, with the session', async () => {
    // The store does no masking: `writeSignIn` applies `maskOf` first, and a caller that passed a
    // raw password would leave it readable in storage.
    await secureStore.set(SecretKey.password, 'p4ss wörd');
    expect(await secureStore.get(SecretKey.password)).toBe('p4ss wörd');
    expect(Object.fromEntries(session.entries)).toEqual({ 'secure.password': 'p4ss wörd' });
    expect(local.entries.size).toBe(0);
  });

  it.each([
    ['in the tab', false, session, local],
    ['on the device', true, local, session],
  ])(
    'keeps the document token %s only encrypted, with a key that cannot be read out',
    async (_case, keep, home, other) => {
      keepSessionOnDevice(keep);
      // No hook resets the choice in this suite, so the `finally` does; a failed case would
      // otherwise send later writes to local storage.
      try {
        await secureStore.set(SecretKey.documentToken, 'b81d06e4f29a3c57d0e8f613');
        expect(await secureStore.get(SecretKey.documentToken)).toBe('b81d06e4f29a3c57d0e8f613');
        expect([...home.entries.keys()]).toEqual(['secure.documentToken']);
        expect(other.entries.size).toBe(0);
        expect(everythingKept()).not.toContain('b81d06e4f29a3c57d0e8f613');
        // Web Crypto refuses to export such a key, so script can decrypt with it but not copy its
        // bytes.
        expect(keys.key?.extractable).toBe(false);
      } finally {
        keepSessionOnDevice(undefined);
      }
    },
  );

  it('leaves a copy of the encrypted token unreadable once removed, or after a new sign-in', async () => {
    await secureStore.set(SecretKey.documentToken, 'first-token');
    const copy = session.getItem('secure.documentToken') ?? '';
    await secureStore.remove(SecretKey.documentToken);
    expect(await secureStore.get(SecretKey.documentToken)).toBeNull();
    // as a disk log might still hold it
    session.setItem('secure.documentToken', copy);
    // The ciphertext is back in place, so a null here means that removal also put the key out of
    // use, not just the entry.
    expect(await secureStore.get(SecretKey.documentToken)).toBeNull();

    await secureStore.set(SecretKey.documentToken, 'second-token');
    session.setItem('secure.documentToken', copy);
    // The second token must not reuse the first one's key, and an entry that cannot be decrypted
    // reads as null instead of throwing.
    expect(await secureStore.get(SecretKey.documentToken)).toBeNull();
  });

  it('forgets a secret on removal, and a missing one reads as none', async () => {
    await secureStore.set(SecretKey.password, 'secret');
    await secureStore.set(SecretKey.documentToken, 'tok-123');
    await secureStore.remove(SecretKey.password);
    // The second removal finds no entry and must still resolve.
    await secureStore.remove(SecretKey.password);
    expect(await secureStore.get(SecretKey.password)).toBeNull();
    // Removing the password must leave the token's key usable.
    expect(await secureStore.get(SecretKey.documentToken)).toBe('tok-123');
  });

  it('fails, rather than keeping secrets elsewhere, when the tab has no session storage', async () => {
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
    try {
      await expect(secureStore.set(SecretKey.documentToken, 'tok')).rejects.toThrow(
        'sessionStorage is not available',
      );
      // The rejected write must not have fallen back to local storage, where the token would
      // outlast the tab.
      expect(local.entries.size).toBe(0);
    } finally {
      Object.assign(globalThis, { sessionStorage: session });
    }
  });
});
