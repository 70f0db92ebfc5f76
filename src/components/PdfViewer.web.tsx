import {
  getDocument,
  GlobalWorkerOptions,
  TextLayer,
  version as pdfjsVersion,
  type PDFDocumentProxy,
  type PDFPageProxy,
} from 'pdfjs-dist';
import { createElement, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, shadow, space, touchTarget, windowWidth } from '../theme';
import { Animation } from './Animation';
import { Text } from './Text';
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

async function download(
  url: string,
  onProgress: (fraction: number) => void,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const response = await fetch(url, { cache: 'no-store', credentials: 'omit', signal });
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
/* pdf.js measures text on a canvas of its own in the body: never drawn, never read out */
.hiddenCanvasElement { position: absolute; top: 0; left: 0; width: 0; height: 0; display: none; }
`;

function addTextLayerCss(): void {
  if (document.getElementById('orvane-pdf-text-css')) return;
  const style = document.createElement('style');
  style.id = 'orvane-pdf-text-css';
  style.textContent = textLayerCss;
  document.head.appendChild(style);
}

/** One drawn page: its box, and the scale at which it fits the viewer (zoom 1). */
export interface DrawnPage {
  frame: HTMLDivElement;
  page: PDFPageProxy;
  fitScale: number;
  /** the scale its canvas was drawn at */
  drawnScale: number;
}

// a canvas of more pixels than this costs more memory than a phone-wide window can show
const maxCanvasPixels = 4096 * 4096;

async function drawCanvas(drawn: DrawnPage, scale: number): Promise<void> {
  const viewport = drawn.page.getViewport({ scale });
  const outputScale = Math.min(
    window.devicePixelRatio || 1,
    Math.sqrt(maxCanvasPixels / (viewport.width * viewport.height)),
  );
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * outputScale);
  canvas.height = Math.floor(viewport.height * outputScale);
  Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block' });
  canvas.setAttribute('role', 'img');
  const old = drawn.frame.querySelector('canvas');
  canvas.setAttribute('aria-label', old?.getAttribute('aria-label') ?? '');
  await drawn.page.render({
    canvas,
    viewport,
    transform: outputScale === 1 ? undefined : [outputScale, 0, 0, outputScale, 0, 0],
  }).promise;
  // the new canvas takes the old one's place only once it is drawn: no blank flash
  if (old) old.replaceWith(canvas);
  else drawn.frame.prepend(canvas);
  drawn.drawnScale = scale;
}

async function drawPages(
  pdf: PDFDocumentProxy,
  host: HTMLDivElement,
  layout: PdfViewerProps['layout'],
  onPressLink: (url: string) => void,
  cancelled: () => boolean,
  onPage: (drawn: DrawnPage) => void,
): Promise<void> {
  addTextLayerCss();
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

    const placeholder = document.createElement('canvas');
    placeholder.setAttribute('aria-label', `Page ${n} of ${pdf.numPages}`);
    frame.appendChild(placeholder);

    const text = document.createElement('div');
    text.className = 'orvane-pdf-text';
    frame.appendChild(text);
    host.appendChild(frame);
    const drawn: DrawnPage = { frame, page, fitScale: scale, drawnScale: scale };
    onPage(drawn);

    await drawCanvas(drawn, scale);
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
      // in fractions of the page, so that they follow it through the zoom
      const percent = (length: number, of: number) => `${(100 * length) / of}%`;
      Object.assign(link.style, {
        position: 'absolute',
        left: percent(Math.min(x1, x2), viewport.width),
        top: percent(Math.min(y1, y2), viewport.height),
        width: percent(Math.abs(x2 - x1), viewport.width),
        height: percent(Math.abs(y2 - y1), viewport.height),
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
}

function currentPage(host: HTMLDivElement, pages: DrawnPage[], horizontal: boolean): number {
  const mark = horizontal
    ? host.scrollLeft + host.clientWidth / 2
    : host.scrollTop + host.clientHeight / 2;
  let current = 1;
  pages.forEach(({ frame }, index) => {
    const start = horizontal ? frame.offsetLeft : frame.offsetTop;
    if (start <= mark) current = index + 1;
  });
  return current;
}

const minZoom = 0.25;
const maxZoom = 5;
const zoomStep = 1.25;

interface ZoomControls {
  zoomBy(factor: number): void;
  fitWidth(): void;
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

export default function PdfViewer(props: PdfViewerProps) {
  const host = useRef<HTMLDivElement>(null);
  const zoom = useRef<ZoomControls | null>(null);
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
    const pages: DrawnPage[] = [];
    let shownPage = 0;
    const report = () => latest.current;
    // leaving the screen (or a new address) stops the download too
    const download$ = new AbortController();
    const horizontal = layout === 'pages';

    // --- zoom: 1 is the fit of the layout; pages are drawn anew, sharper, once it settles
    let scale = 1;
    let sharpenTimer: ReturnType<typeof setTimeout> | undefined;
    // at the fit, the layout scrolls one way only; zoomed, both ways
    const overflow = (fitted: boolean) => {
      element.style.overflowX = fitted && !horizontal ? 'hidden' : 'auto';
      element.style.overflowY = fitted && horizontal ? 'hidden' : 'auto';
    };
    const sizeFrame = (drawn: DrawnPage) => {
      const viewport = drawn.page.getViewport({ scale: drawn.fitScale * scale });
      drawn.frame.style.width = `${Math.floor(viewport.width)}px`;
      drawn.frame.style.height = `${Math.floor(viewport.height)}px`;
      drawn.frame.style.setProperty('--total-scale-factor', String(drawn.fitScale * scale));
    };
    const sharpen = () => {
      clearTimeout(sharpenTimer);
      sharpenTimer = setTimeout(() => {
        const at = currentPage(element, pages, horizontal) - 1;
        for (const drawn of pages.slice(Math.max(0, at - 1), at + 2)) {
          const wanted = drawn.fitScale * scale;
          if (Math.abs(drawn.drawnScale - wanted) > 1e-3 && !stopped) {
            void drawCanvas(drawn, wanted).catch(() => undefined);
          }
        }
      }, 200);
    };
    const zoomTo = (next: number, anchorX = element.clientWidth / 2, anchorY = 0) => {
      const target = Math.min(maxZoom, Math.max(minZoom, next));
      if (pages.length === 0 || Math.abs(target - scale) < 1e-3) return;
      // the point under the anchor stays where it is
      const x = element.scrollLeft + anchorX;
      const y = element.scrollTop + anchorY;
      const ratio = target / scale;
      scale = target;
      pages.forEach(sizeFrame);
      // pages no larger than the fit still turn one by one; a larger one pans freely
      element.style.scrollSnapType = horizontal && scale <= 1 ? 'x mandatory' : 'none';
      overflow(scale === 1);
      element.scrollLeft = x * ratio - anchorX;
      element.scrollTop = y * ratio - anchorY;
      element.dataset.zoom = scale.toFixed(3);
      sharpen();
    };
    zoom.current = {
      zoomBy: (factor) => zoomTo(scale * factor),
      fitWidth: () => {
        const drawn = pages[currentPage(element, pages, horizontal) - 1];
        if (!drawn) return;
        const fitted = drawn.page.getViewport({ scale: drawn.fitScale }).width;
        zoomTo(element.clientWidth / fitted);
        if (horizontal) element.scrollLeft = drawn.frame.offsetLeft;
        else element.scrollTop = drawn.frame.offsetTop;
      },
    };
    // Ctrl (⌘ on a Mac) with the wheel zooms, as in the browser's own viewer; a trackpad's
    // pinch arrives the same way
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey && !event.metaKey) return;
      event.preventDefault();
      const box = element.getBoundingClientRect();
      zoomTo(
        scale * Math.exp(-event.deltaY * 0.002),
        event.clientX - box.left,
        event.clientY - box.top,
      );
    };
    // two fingers on a touch screen
    let pinch: { distance: number; scale: number } | null = null;
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) {
        pinch = { distance: distance(event.touches[0], event.touches[1]), scale };
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const [a, b] = [event.touches[0], event.touches[1]];
      const box = element.getBoundingClientRect();
      zoomTo(
        (pinch.scale * distance(a, b)) / pinch.distance,
        (a.clientX + b.clientX) / 2 - box.left,
        (a.clientY + b.clientY) / 2 - box.top,
      );
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };

    const onScroll = () => {
      if (scale !== 1) sharpen();
      const page = currentPage(element, pages, horizontal);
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
        bytes = await download(
          url,
          (fraction) => report().onLoadProgress(fraction),
          download$.signal,
        );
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
      await drawPages(
        pdf,
        element,
        layout,
        (link) => report().onPressLink(link),
        () => stopped,
        (drawn) => {
          pages.push(drawn);
          if (scale !== 1) sizeFrame(drawn);
        },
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
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    return () => {
      stopped = true;
      download$.abort();
      clearTimeout(sharpenTimer);
      zoom.current = null;
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      delete element.dataset.zoom;
      delete element.dataset.drawn;
      element.style.scrollSnapType = horizontal ? 'x mandatory' : '';
      overflow(true);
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
          alignItems: horizontal ? 'flex-start' : 'center',
          overflowX: horizontal ? 'auto' : 'hidden',
          overflowY: horizontal ? 'hidden' : 'auto',
          scrollSnapType: horizontal ? 'x mandatory' : undefined,
          // one finger scrolls and turns; two fingers zoom the document, not the app
          touchAction: 'pan-x pan-y',
          background: colors.page,
        },
      })}
      {loading ? (
        <View style={styles.loading} accessibilityLabel="Loading" role="progressbar">
          <Animation name="loading" width={windowWidth * 0.3} />
        </View>
      ) : (
        <View style={styles.zoomBar} role="toolbar" aria-label="Zoom">
          <ZoomButton
            label="Zoom out"
            glyph="−"
            onPress={() => zoom.current?.zoomBy(1 / zoomStep)}
          />
          <ZoomButton label="Fit to width" glyph="↔" onPress={() => zoom.current?.fitWidth()} />
          <ZoomButton label="Zoom in" glyph="+" onPress={() => zoom.current?.zoomBy(zoomStep)} />
        </View>
      )}
    </View>
  );
}

function ZoomButton({
  label,
  glyph,
  onPress,
}: {
  label: string;
  glyph: string;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.zoomButton}>
      <Text preset="bodyStrong" style={styles.zoomGlyph} aria-hidden>
        {glyph}
      </Text>
    </Pressable>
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
  zoomBar: {
    position: 'absolute',
    bottom: space.lg,
    alignSelf: 'center',
    flexDirection: 'row',
    gap: space.sm,
  },
  zoomButton: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    ...shadow,
  },
  zoomGlyph: { color: colors.onAccent, fontSize: 20, lineHeight: 24 },
});
