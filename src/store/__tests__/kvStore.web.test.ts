/*
 * Checks which browser area the web key-value store uses for each kind of key. Cases either write
 * through the store and then look into the two mock areas, or fill an area by hand and read it
 * back through the store. Emptying the tab's area, or dropping the choice made with
 * `keepSessionOnDevice`, plays the part of opening a new tab.
 */
import { useWebStorage } from '../../../test/mocks/webStorage';
import { sessionKeys, StoreKey } from '../keys';
import { kvStore } from '../kvStore.web';
import { keepSessionOnDevice } from '../sessionHome.web';

const { tab, device: shared } = useWebStorage();
// The choice of area outlives a case, so one that keeps the session on the device would otherwise
// steer the writes of the next.
beforeEach(() => keepSessionOnDevice(undefined));

/**
 * Each key here has the lifetime 'session' in `keys.ts`; a device key added to the list would land
 * in local storage and break the cases that expect that area to be empty.
 */
const signIn: [StoreKey, string][] = [
  [StoreKey.studentData, '{"user_id":"1042"}'],
  [StoreKey.username, 'lea.bautista'],
  [StoreKey.userID, '1042'],
  [StoreKey.userToken, '908046689013'],
];

describe('the web key-value store', () => {
  it('keeps what a sign-in writes with the tab, and shares only the first-launch flag', async () => {
    for (const [key, value] of signIn) await kvStore.set(key, value);
    await kvStore.set(StoreKey.alreadyLaunched, 'true');
    expect([...tab.entries.keys()].sort()).toEqual(signIn.map(([key]) => key).sort());
    expect([...shared.entries.keys()]).toEqual([StoreKey.alreadyLaunched]);
    expect(await kvStore.get(StoreKey.userToken)).toBe('908046689013');
  });

  it('a tab without the session reads no token, whatever another tab holds', async () => {
    for (const [key, value] of signIn) await kvStore.set(key, value);
    // a new tab: its own, empty session storage
    tab.entries.clear();
    expect(await kvStore.get(StoreKey.userToken)).toBeNull();
    expect(await kvStore.getMany([StoreKey.studentData, StoreKey.username])).toEqual({
      studentData: null,
      username: null,
    });
  });

  it('keeps the saved replies with the tab, so they leave when the browser closes', async () => {
    await kvStore.set(StoreKey.portalReplies, '{"clientState":{}}');
    expect([...tab.entries.keys()]).toEqual([StoreKey.portalReplies]);
    expect(shared.entries.size).toBe(0);
  });

  it('removes a session left in local storage by an earlier build', async () => {
    // Written past the store, because with no choice made its own `set` would put these keys in
    // the tab. `removeMany` has to clear both areas, whichever is in use.
    for (const [key, value] of signIn) shared.setItem(key, value);
    await kvStore.removeMany(signIn.map(([key]) => key));
    expect(shared.entries.size).toBe(0);
  });

  it('keeps a session the student keeps on the device in local storage, where a new tab finds it', async () => {
    keepSessionOnDevice(true);
    for (const [key, value] of signIn) await kvStore.set(key, value);
    await kvStore.set(StoreKey.portalReplies, '{"clientState":{}}');
    expect(tab.entries.size).toBe(0);
    // a new tab: no choice made there, its own storage empty
    keepSessionOnDevice(undefined);
    // With no choice set, the area must be found from what is stored: the tab holds nothing, the
    // device holds the session.
    expect(await kvStore.get(StoreKey.userToken)).toBe('908046689013');
    expect(await kvStore.get(StoreKey.portalReplies)).toBe('{"clientState":{}}');
  });

  it("a tab's own session wins over the device's", async () => {
    shared.setItem(StoreKey.userToken, 'device');
    tab.setItem(StoreKey.userToken, 'tab');
    tab.setItem(StoreKey.username, 'paolo.garcia');
    shared.setItem(StoreKey.username, 'lea.bautista');
    // Both keys must come from the same area; a mix would pair one student's token with another's
    // name.
    expect(await kvStore.getMany([StoreKey.userToken, StoreKey.username])).toEqual({
      userToken: 'tab',
      username: 'paolo.garcia',
    });
  });

  it("a tab that follows another's sign-in forgets its own copy, replies too, and leaves the device's", async () => {
    for (const [key, value] of [...signIn, [StoreKey.portalReplies, '{}'] as const]) {
      tab.setItem(key, value);
      shared.setItem(key, value);
    }
    await kvStore.forgetTab(sessionKeys);
    expect(tab.entries.size).toBe(0);
    // Four sign-in entries plus the replies make five, all still on the device, since `forgetTab`
    // removes from the tab's area alone.
    expect(shared.entries.size).toBe(signIn.length + 1);
    // a sign-out removes it everywhere
    await kvStore.removeMany(sessionKeys);
    expect(shared.entries.size).toBe(0);
  });
});
