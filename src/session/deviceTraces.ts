import { Image } from 'expo-image';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { debugLog } from '../errors/log';

/** Downloads of documents that were not to be kept: the viewer's own and react-native-pdf's. */
const passingDocument = /\.(pdf|part)$/;

/**
 * What the phone keeps of the student outside the stores: pictures in expo-image's disk
 * cache, and documents in the cache folder (react-native-pdf writes `<sha1(url)>.pdf` there
 * even without its cache, and deletes it only before its next download).
 */
export function clearDeviceTraces(): void {
  void Promise.allSettled([
    Image.clearDiskCache(),
    Image.clearMemoryCache(),
    (async () => {
      const { fs } = ReactNativeBlobUtil;
      const dir = fs.dirs.CacheDir;
      const names = await fs.ls(dir);
      await Promise.all(
        names
          .filter((name) => passingDocument.test(name))
          .map((name) => fs.unlink(`${dir}/${name}`)),
      );
    })(),
  ]).then((results) => {
    if (results.some((result) => result.status === 'rejected'))
      debugLog('Clearing the caches at sign-out failed in part');
  });
}
