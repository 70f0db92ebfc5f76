// react-native-blob-util at its native edge: files in memory, downloads over the real network
// (Node's fetch, to the portal simulator).
type Bytes = Uint8Array;

const files = new Map<string, Bytes>();
/**
 * Filled by `mkdir` and by finished downloads; `slice`, `cp` and `mv` add no folder for their
 * destination.
 */
const folders = new Set<string>();
const requests: { url: string; headers?: Record<string, string> }[] = [];

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/**
 * An empty file still passes, since a zero-length array is truthy; only an absent path throws.
 */
function need(path: string): Bytes {
  const bytes = files.get(path);
  if (!bytes) throw new Error(`No such file: ${path}`);
  return bytes;
}

const fs = {
  dirs: { DocumentDir: '/app/documents', CacheDir: '/app/cache' },
  exists: async (path: string) => files.has(path) || folders.has(path),
  mkdir: async (path: string) => void folders.add(path),
  unlink: async (path: string) => {
    if (!files.delete(path) && !folders.delete(path)) throw new Error(`No such file: ${path}`);
  },
  // Direct children only: for `/app/cache`, `/app/cache/a.pdf` gives `a.pdf`, while
  // `/app/cache/x/b.pdf` has another parent and is left out.
  ls: async (dir: string) =>
    [...files.keys(), ...folders]
      .filter((path) => parentOf(path) === dir)
      .map((path) => path.slice(dir.length + 1)),
  stat: async (path: string) => ({ path, size: need(path).length, type: 'file' }),
  readFile: async (path: string, encoding: string) => {
    if (encoding !== 'ascii') throw new Error(`encoding ${encoding} not in this mock`);
    return [...need(path)];
  },
  slice: async (src: string, dest: string, start: number, end: number) => {
    // `end` is exclusive, and an existing destination is overwritten, unlike in `cp` and `mv`.
    files.set(dest, need(src).slice(start, end));
    return dest;
  },
  cp: async (src: string, dest: string) => {
    if (files.has(dest)) throw new Error(`Destination exists: ${dest}`);
    files.set(dest, need(src).slice());
    return true;
  },
  mv: async (src: string, dest: string) => {
    if (files.has(dest)) throw new Error(`Destination exists: ${dest}`);
    files.set(dest, need(src));
    files.delete(src);
    return true;
  },
};

function config({ path }: { path: string; overwrite?: boolean }) {
  return {
    fetch(method: string, url: string, sent?: Record<string, string>) {
      const controller = new AbortController();
      let onProgress: ((received: number, total: number) => void) | undefined;
      // Recorded before the network is touched, so failed and cancelled downloads are listed too.
      requests.push({ url, headers: sent });
      const done = (async () => {
        const response = await fetch(url, { method, headers: sent, signal: controller.signal });
        const bytes = new Uint8Array(await response.arrayBuffer());
        // A missing or zero length header becomes -1.
        const total = Number(response.headers.get('content-length')) || -1;
        // Called once, with the whole body in. A callback chained straight after `fetch` is set in
        // time, because the function above has by then only reached its first await.
        onProgress?.(bytes.length, total);
        if (!folders.has(parentOf(path))) folders.add(parentOf(path));
        // Written whatever the status: a 404's body becomes the file, and callers must look at
        // `info().status`.
        files.set(path, bytes);
        const headers = Object.fromEntries(response.headers.entries());
        return {
          path: () => path,
          info: () => ({ status: response.status, headers }),
        };
      })();
      // The methods sit on the promise itself, so a chained call returns something that can still
      // be awaited.
      return Object.assign(done, {
        progress(callback: (received: number, total: number) => void) {
          onProgress = callback;
          return this;
        },
        cancel() {
          // Before the body is read, this rejects the promise and no file is written.
          controller.abort();
          return this;
        },
      });
    },
  };
}

export const blobUtilMock = {
  __esModule: true,
  default: { fs, config },
  /** the files written, by path */
  __files: files,
  /** the downloads asked for, with their headers */
  __requests: requests,
  __reset() {
    files.clear();
    folders.clear();
    // Emptied in place, because `__requests` exposes this same array.
    requests.length = 0;
  },
};
