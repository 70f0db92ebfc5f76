import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Pdf from 'react-native-pdf';

import { noStoreHeaders } from '../portal/client';
import { settings } from '../portal/settings';
import { windowHeight, windowWidth } from '../theme';
import { Animation } from './Animation';
import type { PdfViewerProps } from './pdfViewerTypes';

export type { PdfViewerProps } from './pdfViewerTypes';

const fitWidth = 0;
const fitHeight = 1;

const { fs } = ReactNativeBlobUtil;
const storeDir = `${fs.dirs.DocumentDir}/documents`;

/** A file name for an address: the same address, the same stored copy. */
function fileKey(url: string): string {
  let hash = 5381;
  for (let i = 0; i < url.length; i += 1) hash = ((hash * 33) ^ url.charCodeAt(i)) >>> 0;
  return `${hash.toString(16)}-${url.length}`;
}

class NotAPdfError extends Error {
  constructor(reason: string) {
    super(`Not a PDF document: ${reason}`);
    this.name = 'NotAPdfError';
  }
}

async function bytesOf(path: string, start: number, end: number): Promise<string> {
  const part = `${path}.${start}-${end}`;
  await fs.slice(path, part, start, end);
  try {
    const bytes = (await fs.readFile(part, 'ascii')) as number[];
    return String.fromCharCode(...bytes);
  } finally {
    await fs.unlink(part).catch(() => undefined);
  }
}

/** The web viewer's checks: a whole PDF starts with its header and ends with its end marker. */
async function checkComplete(path: string, expectedSize: number | undefined): Promise<void> {
  const { size } = await fs.stat(path);
  if (expectedSize !== undefined && size !== expectedSize)
    throw new NotAPdfError('the download was cut short');
  if ((await bytesOf(path, 0, 5)) !== '%PDF-') throw new NotAPdfError('no PDF header');
  if (!(await bytesOf(path, Math.max(0, size - 1024), size)).includes('%%EOF'))
    throw new NotAPdfError('the file is incomplete');
}

async function download(
  url: string,
  path: string,
  limit: number,
  onProgress: (fraction: number) => void,
  task: { cancel?: () => void },
): Promise<void> {
  const request = ReactNativeBlobUtil.config({ path, overwrite: true }).fetch(
    'GET',
    url,
    noStoreHeaders,
  );
  let tooLong = false;
  task.cancel = () => void request.cancel();
  const reply = await request
    .progress((received, total) => {
      if (received > limit || total > limit) {
        // no longer than the app takes: the rest is never fetched
        tooLong = true;
        void request.cancel();
      } else if (total > 0) onProgress(Math.min(received / total, 1));
    })
    .catch((error: unknown) => {
      throw tooLong ? new NotAPdfError('longer than the app takes') : error;
    });
  if (tooLong) throw new NotAPdfError('longer than the app takes');
  const { status, headers } = reply.info();
  if (status < 200 || status > 299) throw new Error(`HTTP ${status} for the document`);
  const length = Number(headers['Content-Length'] ?? headers['content-length']);
  await checkComplete(path, Number.isFinite(length) && length > 0 ? length : undefined);
}

/** Puts a file that opened in the place of the stored copy, which is never left half-written. */
async function replaceStored(fresh: string, stored: string): Promise<void> {
  if (!(await fs.exists(storeDir))) await fs.mkdir(storeDir);
  const next = `${stored}.new`;
  if (await fs.exists(next)) await fs.unlink(next);
  await fs.cp(fresh, next);
  if (await fs.exists(stored)) await fs.unlink(stored);
  await fs.mv(next, stored);
}

interface Shown {
  /** the address and "Download again" count it was got for */
  request: string;
  path: string;
  /** just downloaded: it replaces the stored copy once it opens */
  fresh: boolean;
}

/**
 * The stored copy of a cached document, or a new download of it. react-native-pdf's own cache
 * deletes the stored file before it downloads again, so an "Download again" offline would lose it: the
 * download goes to a temporary file instead and takes the stored copy's place only when it is
 * whole and has opened. A document not to be kept (the certificate) is downloaded so too, and
 * its file removed as the viewer closes: react-native-pdf, handed the address, would leave its
 * own copy in the cache folder. Either download stops past `portalMaxDocumentBytes`.
 */
function useCachedDocument(props: PdfViewerProps, reloadKey: number) {
  const { url, cache } = props;
  const request = `${reloadKey}:${url}`;
  const [got, setGot] = useState<Shown | null>(null);
  const shown = got?.request === request ? got : null;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let stopped = false;
    const task: { cancel?: () => void } = {};
    const stored = `${storeDir}/${fileKey(url)}.pdf`;
    const temporary = `${fs.dirs.CacheDir}/${fileKey(url)}-${Date.now()}.part`;
    (async () => {
      if (cache && reloadKey === 0 && (await fs.exists(stored))) {
        try {
          await checkComplete(stored, undefined);
          if (stopped) return;
          latest.current.onLoadProgress(1);
          setGot({ request: `${reloadKey}:${url}`, path: stored, fresh: false });
          return;
        } catch {
          // a damaged copy is downloaded again
        }
      }
      await download(
        url,
        temporary,
        settings.portalMaxDocumentBytes,
        (f) => latest.current.onLoadProgress(f),
        task,
      );
      if (stopped) return;
      setGot({ request: `${reloadKey}:${url}`, path: temporary, fresh: true });
    })().catch((error: unknown) => {
      void fs.unlink(temporary).catch(() => undefined);
      if (!stopped) latest.current.onError(error);
    });
    return () => {
      stopped = true;
      task.cancel?.();
      // the viewer lets go of the file as it unmounts
      setTimeout(() => void fs.unlink(temporary).catch(() => undefined), 0);
    };
  }, [url, cache, reloadKey]);

  const stored = `${storeDir}/${fileKey(url)}.pdf`;
  return {
    shown,
    opened: () => {
      if (shown?.fresh && cache) void replaceStored(shown.path, stored).catch(() => undefined);
    },
    failed: () => {
      if (shown?.fresh) void fs.unlink(shown.path).catch(() => undefined);
    },
  };
}

export default function PdfViewer(props: PdfViewerProps) {
  const paged = props.layout === 'pages';
  const reloadKey = props.reloadKey ?? 0;
  const cached = useCachedDocument(props, reloadKey);
  const loading = (
    <View style={styles.loading}>
      <Animation name="loading" width={windowWidth * 0.3} />
    </View>
  );
  if (cached.shown === null) return <View style={styles.viewer}>{loading}</View>;
  return (
    <Pdf
      key={cached.shown?.path ?? reloadKey}
      source={{ uri: `file://${cached.shown.path}` }}
      trustAllCerts={false}
      horizontal={paged}
      enablePaging={paged}
      fitPolicy={paged ? fitHeight : fitWidth}
      style={styles.viewer}
      renderActivityIndicator={() => loading}
      onLoadComplete={(pages) => {
        cached.opened();
        props.onLoadComplete(pages);
      }}
      onPageChanged={(page) => props.onPageChanged(page)}
      onError={(error) => {
        cached.failed();
        props.onError(error);
      }}
      onPressLink={props.onPressLink}
    />
  );
}

const styles = StyleSheet.create({
  viewer: { width: windowWidth, height: windowHeight },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
