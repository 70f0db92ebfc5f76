import { readCapped } from '../../lib/readCapped';
import { settings } from '../../portal/settings';

const cacheName = 'orvane-documents';

export class NotAPdfError extends Error {
  constructor(reason: string) {
    super(`Not a PDF document: ${reason}`);
    this.name = 'NotAPdfError';
  }
}

async function documentStore(): Promise<Cache | undefined> {
  // Cache Storage exists only in secure contexts (https, localhost)
  if (typeof caches === 'undefined') return undefined;
  try {
    return await caches.open(cacheName);
  } catch {
    return undefined;
  }
}

async function download(
  url: string,
  onProgress: (fraction: number) => void,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const response = await fetch(url, { cache: 'no-store', credentials: 'omit', signal });
  if (!response.ok) throw new Error(`HTTP ${response.status} for the document`);
  const total = Number(response.headers.get('Content-Length')) || 0;
  const bytes = await readCapped(response, settings.portalMaxDocumentBytes, (received) => {
    if (total > 0) onProgress(Math.min(received / total, 1));
  });
  if (total > 0 && bytes.length !== total) throw new NotAPdfError('the download was cut short');
  return bytes;
}

const latin1 = new TextDecoder('latin1');

/** A whole PDF starts with its header and ends with its end-of-file marker. */
function checkComplete(bytes: Uint8Array): void {
  if (latin1.decode(bytes.subarray(0, 5)) !== '%PDF-') throw new NotAPdfError('no PDF header');
  if (!latin1.decode(bytes.subarray(Math.max(0, bytes.length - 1024))).includes('%%EOF'))
    throw new NotAPdfError('the file is incomplete');
}

export interface DocumentFile {
  bytes: Uint8Array;
  /** stores a downloaded file for later openings: called once it has opened */
  keep(): Promise<void>;
}

/**
 * A whole PDF file: the stored copy when there is one (and `cache` is on and no reload is
 * asked), else a download.
 */
export async function fetchDocument(
  url: string,
  options: {
    cache: boolean;
    reload: boolean;
    signal: AbortSignal;
    onProgress(fraction: number): void;
  },
): Promise<DocumentFile> {
  const store = options.cache ? await documentStore() : undefined;
  const stored = store && !options.reload ? await store.match(url) : undefined;
  let bytes: Uint8Array;
  if (stored) {
    bytes = new Uint8Array(await stored.arrayBuffer());
    options.onProgress(1);
  } else {
    bytes = await download(url, options.onProgress, options.signal);
  }
  checkComplete(bytes);
  const keep = async () => {
    if (!store || stored) return;
    await store
      .put(
        url,
        new Response(bytes.slice().buffer, { headers: { 'Content-Type': 'application/pdf' } }),
      )
      .catch(() => undefined);
  };
  return { bytes, keep };
}
