/*
 * Checks that removing the session also clears what the phone keeps outside the stores, using
 * spies for the picture caches and an in-memory file map for the disk.
 */
import { Image } from 'expo-image';

import { blobUtilMock } from '../../../test/mocks/blobUtil';
import { removeSession } from '../storeWrites';

const files = blobUtilMock.__files;
const bytes = new Uint8Array([37, 80, 68, 70]);

describe('a sign-out on the phone', () => {
  it("empties expo-image's caches and removes every document download of the cache folder", async () => {
    const disk = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
    const memory = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
    blobUtilMock.__reset();
    // react-native-pdf's own copy, the viewer's download, and a file of something else
    files.set('/app/cache/3f786850e387550fdab836ed7e6dc881de23001b.pdf', bytes);
    files.set('/app/cache/1a2b-40-1767225600000.part', bytes);
    files.set('/app/cache/fonts.json', bytes);
    files.set('/app/documents/documents/1a2b-40.pdf', bytes);
    await removeSession();
    // clearDeviceTraces returns nothing to await, so a timer turn lets its listing and deletions
    // finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(disk).toHaveBeenCalled();
    expect(memory).toHaveBeenCalled();
    // fonts.json stays because of its ending, the saved PDF because it lies outside the cache
    // folder.
    expect([...files.keys()].sort()).toEqual([
      '/app/cache/fonts.json',
      '/app/documents/documents/1a2b-40.pdf',
    ]);
  });
});
