import {
  getDocument,
  GlobalWorkerOptions,
  TextLayer,
  version as pdfjsVersion,
  type PDFDocumentProxy,
} from 'pdfjs-dist';
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, windowWidth } from '../theme';
import { Animation } from './Animation';
import type { PdfViewerProps } from './pdfViewerTypes';

export type { PdfViewerProps } from './pdfViewerTypes';

// The worker is a copy shipped in public/ under pdf.js's version, so an upgrade that
// forgets to copy it fails loudly instead of loading a mismatched worker.
GlobalWorkerOptions.workerSrc = new URL(
  `/pdf.worker-${pdfjsVersion}.min.mjs`,
  window.location.href,
).href;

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

async function download(url: string, onProgress: (fraction: number) => void): Promise<Uint8Array> {
  const response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status} for the document`);
  const total = Number(response.headers.get('Content-Length')) || 0;
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    if (total > 0) onProgress(Math.min(received / total, 1));
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  if (total > 0 && received !== total) throw new NotAPdfError('the download was cut short');
  return bytes;
}

const latin1 = new TextDecoder('latin1');

/** A whole PDF starts with its header and ends with its end-of-file marker. */
function checkComplete(bytes: Uint8Array): void {
  if (latin1.decode(bytes.subarray(0, 5)) !== '%PDF-') throw new NotAPdfError('no PDF header');
  if (!latin1.decode(bytes.subarray(Math.max(0, bytes.length - 1024))).includes('%%EOF'))
    throw new NotAPdfError('the file is incomplete');
}

// The text layer's rules from pdf.js's viewer style sheet, the few that selection needs.
const textLayerCss = `
.orvane-pdf-text { position: absolute; inset: 0; overflow: clip; line-height: 1; transform-origin: 0 0;
  --min-font-size: 1; --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
.orvane-pdf-text :is(span, br) { color: transparent; position: absolute; white-space: pre;
  cursor: text; transform-origin: 0% 0%; }
.orvane-pdf-text > :not(.markedContent), .orvane-pdf-text .markedContent span:not(.markedContent) {
  --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height));
  --scale-x: 1; --rotate: 0deg;
  transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv)); }
.orvane-pdf-text .markedContent { display: contents; }
.orvane-pdf-text ::selection { background: rgba(0, 100, 255, 0.25); }
`;

function addTextLayerCss(): void {
  if (document.getElementById('orvane-pdf-text-css')) return;
  const style = document.createElement('style');
  style.id = 'orvane-pdf-text-css';
  style.textContent = textLayerCss;
  document.head.appendChild(style);
}

async function drawPages(
  pdf: PDFDocumentProxy,
  host: HTMLDivElement,
  layout: PdfViewerProps['layout'],
  onPressLink: (url: string) => void,
  cancelled: () => boolean,
): Promise<HTMLDivElement[]> {
  addTextLayerCss();
  const pages: HTMLDivElement[] = [];
  const outputScale = window.devicePixelRatio || 1;
  for (let n = 1; n <= pdf.numPages; n += 1) {
    const page = await pdf.getPage(n);
    if (cancelled()) break;
    const natural = page.getViewport({ scale: 1 });
    const scale =
      layout === 'pages' ? host.clientHeight / natural.height : host.clientWidth / natural.width;
    const viewport = page.getViewport({ scale });

    const frame = document.createElement('div');
    frame.dataset.page = String(n);
    // a group, not an image: the page holds links that take the focus
    frame.setAttribute('role', 'group');
    frame.setAttribute('aria-label', `Page ${n} of ${pdf.numPages}`);
    Object.assign(frame.style, {
      position: 'relative',
      flex: '0 0 auto',
      width: `${Math.floor(viewport.width)}px`,
      height: `${Math.floor(viewport.height)}px`,
      margin: layout === 'pages' ? '0' : '0 auto 8px',
      background: colors.white,
      scrollSnapAlign: 'start',
    });
    frame.style.setProperty('--total-scale-factor', String(scale));
    frame.style.setProperty('--scale-round-x', '1px');
    frame.style.setProperty('--scale-round-y', '1px');

    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * outputScale);
    canvas.height = Math.floor(viewport.height * outputScale);
    Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block' });
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `Page ${n} of ${pdf.numPages}`);
    frame.appendChild(canvas);

    const text = document.createElement('div');
    text.className = 'orvane-pdf-text';
    frame.appendChild(text);
    host.appendChild(frame);
    pages.push(frame);

    await page.render({
      canvas,
      viewport,
      transform: outputScale === 1 ? undefined : [outputScale, 0, 0, outputScale, 0, 0],
    }).promise;
    if (cancelled()) break;
    await new TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport })
      .render()
      .catch(() => undefined);

    // web links: pressed, reported, never followed
    for (const annotation of await page.getAnnotations()) {
      if (annotation.subtype !== 'Link' || typeof annotation.url !== 'string') continue;
      const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect) as number[];
      const link = document.createElement('span');
      const url = annotation.url;
      link.setAttribute('role', 'link');
      link.setAttribute('aria-label', url);
      link.tabIndex = 0;
      Object.assign(link.style, {
        position: 'absolute',
        left: `${Math.min(x1, x2)}px`,
        top: `${Math.min(y1, y2)}px`,
        width: `${Math.abs(x2 - x1)}px`,
        height: `${Math.abs(y2 - y1)}px`,
        cursor: 'pointer',
        zIndex: '2',
      });
      link.addEventListener('click', () => onPressLink(url));
      link.addEventListener('keydown', (event) => {
        if (event.key === 'Enter') onPressLink(url);
      });
      frame.appendChild(link);
    }
  }
  return pages;
}

function currentPage(host: HTMLDivElement, pages: HTMLDivElement[], horizontal: boolean): number {
  const mark = horizontal
    ? host.scrollLeft + host.clientWidth / 2
    : host.scrollTop + host.clientHeight / 2;
  let current = 1;
  pages.forEach((frame, index) => {
    const start = horizontal ? frame.offsetLeft : frame.offsetTop;
    if (start <= mark) current = index + 1;
  });
  return current;
}

export default function PdfViewer(props: PdfViewerProps) {
  const host = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(true);
  // the newest callbacks, without reloading the document when they change
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { url, cache, layout } = props;
  const reloadKey = props.reloadKey ?? 0;

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    let stopped = false;
    let pdf: PDFDocumentProxy | undefined;
    let pages: HTMLDivElement[] = [];
    let shownPage = 0;
    const report = () => latest.current;

    const onScroll = () => {
      const page = currentPage(element, pages, layout === 'pages');
      if (page !== shownPage && pages.length > 0) {
        shownPage = page;
        report().onPageChanged(page);
      }
    };

    (async () => {
      setLoading(true);
      element.replaceChildren();
      const store = cache ? await documentStore() : undefined;
      const stored = store && reloadKey === 0 ? await store.match(url) : undefined;
      let bytes: Uint8Array;
      if (stored) {
        bytes = new Uint8Array(await stored.arrayBuffer());
        report().onLoadProgress(1);
      } else {
        bytes = await download(url, (fraction) => report().onLoadProgress(fraction));
      }
      checkComplete(bytes);
      // pdf.js takes the buffer over; keep our own copy for the store
      pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
      if (stopped) return;
      // only a file that opened replaces the stored copy
      if (store && !stored) {
        await store
          .put(
            url,
            new Response(bytes.slice().buffer, { headers: { 'Content-Type': 'application/pdf' } }),
          )
          .catch(() => undefined);
      }
      report().onLoadComplete(pdf.numPages);
      setLoading(false);
      pages = await drawPages(
        pdf,
        element,
        layout,
        (link) => report().onPressLink(link),
        () => stopped,
      );
      if (stopped) return;
      element.dataset.drawn = 'true';
      onScroll();
    })().catch((error: unknown) => {
      if (stopped) return;
      setLoading(false);
      report().onError(error);
    });

    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stopped = true;
      element.removeEventListener('scroll', onScroll);
      void pdf?.destroy();
    };
  }, [url, cache, layout, reloadKey]);

  const horizontal = layout === 'pages';
  return (
    <View style={styles.viewer}>
      {createElement('div', {
        ref: host,
        'data-testid': 'pdf-pages',
        style: {
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: horizontal ? 'row' : 'column',
          alignItems: horizontal ? 'stretch' : 'center',
          overflowX: horizontal ? 'auto' : 'hidden',
          overflowY: horizontal ? 'hidden' : 'auto',
          scrollSnapType: horizontal ? 'x mandatory' : undefined,
          background: colors.page,
        },
      })}
      {loading && (
        <View style={styles.loading} accessibilityLabel="Loading" role="progressbar">
          <Animation name="loading" width={windowWidth * 0.3} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, width: '100%' },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
