import {
  getDocument,
  GlobalWorkerOptions,
  TextLayer,
  version as pdfjsVersion,
  type PDFDocumentLoadingTask,
  type PDFPageProxy,
  type RenderTask,
} from 'pdfjs-dist';
import { createElement, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { readCapped } from '../lib/readCapped';
import { settings } from '../portal/settings';
import { colors, radius, shadow, space, touchTarget, windowWidth } from '../theme';
import { Animation } from './Animation';
import type { PdfViewerProps } from './pdfViewerTypes';
import { Text } from './Text';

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

// The text layer's rules from pdf.js's viewer style sheet, the few that selection needs.
const textLayerCss = `
.orvane-pdf-text { position: absolute; inset: 0; overflow: clip; line-height: 1; transform-origin: 0 0;
  letter-spacing: normal; word-spacing: normal; text-size-adjust: none;
  --min-font-size: 1; --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
.orvane-pdf-text :is(span, br) { color: transparent; position: absolute; white-space: pre;
  cursor: text; transform-origin: 0% 0%; user-select: text; }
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

/** One page of the document: its box, always there, and its drawing while it is near the view. */
export interface PageSlot {
  frame: HTMLDivElement;
  page: PDFPageProxy;
  /** the scale at which it fits the viewer (zoom 1) */
  fitScale: number;
  /** the scale its canvas was drawn at; 0 while it has none */
  drawnScale: number;
  /** a drawing under way, at this scale */
  drawing?: { scale: number; task: RenderTask };
  /** the text layer and links, made once per stay near the view */
  extras?: { text: TextLayer; links: HTMLElement[] };
}

// a canvas of more pixels than this costs more memory than a phone-wide window can show
const maxCanvasPixels = 4096 * 4096;
/** pages on either side of the current one that keep their drawing */
const drawnAround = 2;

/** Releases a canvas's pixels now rather than when the collector gets to it. */
function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

async function drawCanvas(slot: PageSlot, scale: number, label: string): Promise<void> {
  const viewport = slot.page.getViewport({ scale });
  const outputScale = Math.min(
    window.devicePixelRatio || 1,
    Math.sqrt(maxCanvasPixels / (viewport.width * viewport.height)),
  );
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * outputScale);
  canvas.height = Math.floor(viewport.height * outputScale);
  Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block' });
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', label);
  slot.drawing?.task.cancel();
  const task = slot.page.render({
    canvas,
    viewport,
    transform: outputScale === 1 ? undefined : [outputScale, 0, 0, outputScale, 0, 0],
  });
  slot.drawing = { scale, task };
  try {
    await task.promise;
  } catch (error) {
    releaseCanvas(canvas);
    throw error;
  } finally {
    if (slot.drawing?.task === task) slot.drawing = undefined;
  }
  // the new canvas takes the old one's place only once it is drawn: no blank flash
  const old = slot.frame.querySelector('canvas');
  if (old) {
    old.replaceWith(canvas);
    releaseCanvas(old);
  } else slot.frame.prepend(canvas);
  slot.drawnScale = scale;
  slot.frame.dataset.painted = 'true';
}

/** The text layer (for selection) and the web links, which are pressed, reported, never followed. */
async function addExtras(slot: PageSlot, onPressLink: (url: string) => void): Promise<void> {
  const viewport = slot.page.getViewport({ scale: slot.fitScale });
  const container = document.createElement('div');
  container.className = 'orvane-pdf-text';
  slot.frame.appendChild(container);
  const text = new TextLayer({
    textContentSource: slot.page.streamTextContent(),
    container,
    viewport,
  });
  const links: HTMLElement[] = [];
  slot.extras = { text, links };
  await text.render().catch(() => undefined);
  for (const annotation of await slot.page.getAnnotations()) {
    if (slot.extras?.links !== links) return;
    if (annotation.subtype !== 'Link' || typeof annotation.url !== 'string') continue;
    const [x1, y1, x2, y2] = annotation.rect as number[];
    const [left, top] = viewport.convertToViewportPoint(x1, y2) as number[];
    const [right, bottom] = viewport.convertToViewportPoint(x2, y1) as number[];
    const link = document.createElement('span');
    const url = annotation.url;
    link.setAttribute('role', 'link');
    link.setAttribute('aria-label', url);
    // reachable by Tab only on the page in view (see `refresh`)
    link.tabIndex = -1;
    // in fractions of the page, so that they follow it through the zoom
    const percent = (length: number, of: number) => `${(100 * length) / of}%`;
    Object.assign(link.style, {
      position: 'absolute',
      left: percent(Math.min(left, right), viewport.width),
      top: percent(Math.min(top, bottom), viewport.height),
      width: percent(Math.abs(right - left), viewport.width),
      height: percent(Math.abs(bottom - top), viewport.height),
      cursor: 'pointer',
      zIndex: '2',
    });
    link.addEventListener('click', () => onPressLink(url));
    link.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') onPressLink(url);
    });
    slot.frame.appendChild(link);
    links.push(link);
  }
}

/** Back to a placeholder of the page's size: no canvas, no text layer, no links. */
function release(slot: PageSlot): void {
  slot.drawing?.task.cancel();
  slot.drawing = undefined;
  const canvas = slot.frame.querySelector('canvas');
  if (canvas) releaseCanvas(canvas);
  if (slot.extras) {
    slot.extras.text.cancel();
    slot.frame.querySelector('.orvane-pdf-text')?.remove();
    for (const link of slot.extras.links) link.remove();
    slot.extras = undefined;
  }
  if (slot.drawnScale !== 0) slot.page.cleanup();
  slot.drawnScale = 0;
  delete slot.frame.dataset.painted;
}

/**
 * The scale that fits a page in the viewer: the whole page, so that in a phone-wide window
 * the pages side by side are fitted to the width, in a wide one to the height.
 */
export function fitScaleOf(
  natural: { width: number; height: number },
  box: { width: number; height: number },
  layout: PdfViewerProps['layout'],
): number {
  const toWidth = box.width / natural.width;
  return layout === 'pages' ? Math.min(box.height / natural.height, toWidth) : toWidth;
}

function makeFrame(n: number, count: number, layout: PdfViewerProps['layout']): HTMLDivElement {
  const frame = document.createElement('div');
  frame.dataset.page = String(n);
  // a group, not an image: the page holds links that take the focus
  frame.setAttribute('role', 'group');
  frame.setAttribute('aria-label', `Page ${n} of ${count}`);
  Object.assign(frame.style, {
    position: 'relative',
    flex: '0 0 auto',
    margin: layout === 'pages' ? '0' : '0 auto 8px',
    background: colors.white,
    scrollSnapAlign: 'start',
  });
  frame.style.setProperty('--scale-round-x', '1px');
  frame.style.setProperty('--scale-round-y', '1px');
  return frame;
}

function currentPage(host: HTMLDivElement, pages: PageSlot[], horizontal: boolean): number {
  const mark = horizontal
    ? host.scrollLeft + host.clientWidth / 2
    : host.scrollTop + host.clientHeight / 2;
  // the frames are in order: the last one that starts before the mark
  let low = 0;
  let high = pages.length - 1;
  let current = 0;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const { frame } = pages[middle];
    if ((horizontal ? frame.offsetLeft : frame.offsetTop) <= mark) {
      current = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return current + 1;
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
    let loadingTask: PDFDocumentLoadingTask | undefined;
    const pages: PageSlot[] = [];
    let count = 0;
    let shownPage = 0;
    const report = () => latest.current;
    // leaving the screen (or a new address) stops the download too
    const download$ = new AbortController();
    const horizontal = layout === 'pages';
    const onPressLink = (link: string) => report().onPressLink(link);

    // --- zoom: 1 is the fit of the layout; pages are drawn anew, sharper, once it settles
    let scale = 1;
    let settledScale = 1;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    // at the fit, the layout scrolls one way only; zoomed, both ways
    const overflow = (fitted: boolean) => {
      element.style.overflowX = fitted && !horizontal ? 'hidden' : 'auto';
      element.style.overflowY = fitted && horizontal ? 'hidden' : 'auto';
    };
    const sizeFrame = (slot: PageSlot) => {
      const viewport = slot.page.getViewport({ scale: slot.fitScale * scale });
      slot.frame.style.width = `${Math.floor(viewport.width)}px`;
      slot.frame.style.height = `${Math.floor(viewport.height)}px`;
      slot.frame.style.setProperty('--total-scale-factor', String(slot.fitScale * scale));
    };

    // Only the pages near the current one keep a canvas; the rest are boxes of their size,
    // so a long document costs no more than a short one.
    const refresh = () => {
      if (stopped || pages.length === 0) return;
      const at = currentPage(element, pages, horizontal) - 1;
      pages.forEach((slot, index) => {
        const near = Math.abs(index - at) <= drawnAround;
        if (!near) {
          if (slot.drawnScale !== 0 || slot.drawing || slot.extras) release(slot);
          return;
        }
        const wanted = slot.fitScale * settledScale;
        const drawingAt = slot.drawing?.scale ?? slot.drawnScale;
        if (Math.abs(drawingAt - wanted) > 1e-3) {
          drawCanvas(slot, wanted, `Page ${index + 1} of ${count}`).catch(() => undefined);
        }
        if (!slot.extras) {
          void addExtras(slot, onPressLink).then(() =>
            focusable(currentPage(element, pages, horizontal) - 1),
          );
        }
      });
      focusable(at);
    };
    // Tab reaches the links of the page in view only, never one of a page out of sight
    const focusable = (at: number) => {
      pages.forEach((slot, index) => {
        for (const link of slot.extras?.links ?? []) link.tabIndex = index === at ? 0 : -1;
      });
    };
    let refreshFrame = 0;
    const scheduleRefresh = () => {
      if (refreshFrame) return;
      refreshFrame = requestAnimationFrame(() => {
        refreshFrame = 0;
        refresh();
      });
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
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => {
        settledScale = scale;
        refresh();
      }, 200);
    };
    zoom.current = {
      zoomBy: (factor) => zoomTo(scale * factor),
      fitWidth: () => {
        const slot = pages[currentPage(element, pages, horizontal) - 1];
        if (!slot) return;
        const fitted = slot.page.getViewport({ scale: slot.fitScale }).width;
        zoomTo(element.clientWidth / fitted);
        if (horizontal) element.scrollLeft = slot.frame.offsetLeft;
        else element.scrollTop = slot.frame.offsetTop;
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
      scheduleRefresh();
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
      loadingTask = getDocument({ data: bytes.slice() });
      const pdf = await loadingTask.promise;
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
      count = pdf.numPages;
      report().onLoadComplete(count);
      setLoading(false);
      addTextLayerCss();
      const box = { width: element.clientWidth, height: element.clientHeight };
      for (let n = 1; n <= count; n += 1) {
        const page = await pdf.getPage(n);
        if (stopped) return;
        const frame = makeFrame(n, count, layout);
        const slot: PageSlot = {
          frame,
          page,
          fitScale: fitScaleOf(page.getViewport({ scale: 1 }), box, layout),
          drawnScale: 0,
        };
        sizeFrame(slot);
        element.appendChild(frame);
        pages.push(slot);
        // the first pages are drawn while the others are still being laid out
        if (n <= drawnAround + 1) refresh();
      }
      refresh();
      await Promise.all(pages.map((slot) => slot.drawing?.task.promise.catch(() => undefined)));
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
      clearTimeout(settleTimer);
      cancelAnimationFrame(refreshFrame);
      zoom.current = null;
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      pages.forEach(release);
      delete element.dataset.zoom;
      delete element.dataset.drawn;
      element.style.scrollSnapType = horizontal ? 'x mandatory' : '';
      overflow(true);
      void loadingTask?.destroy();
    };
  }, [url, cache, layout, reloadKey]);

  const horizontal = layout === 'pages';
  // The zoom bar sits above the pages, never over them, and first in the order of Tab.
  return (
    <View style={styles.viewer}>
      <View style={styles.zoomBar} role="toolbar" aria-label="Zoom">
        <ZoomButton label="Zoom out" glyph="−" onPress={() => zoom.current?.zoomBy(1 / zoomStep)} />
        <ZoomButton label="Fit to width" glyph="↔" onPress={() => zoom.current?.fitWidth()} />
        <ZoomButton label="Zoom in" glyph="+" onPress={() => zoom.current?.zoomBy(zoomStep)} />
      </View>
      <View style={styles.pages}>
        {createElement('div', {
          ref: host,
          'data-testid': 'pdf-pages',
          // one Tab stop, after the zoom bar, from which the arrow keys scroll the pages
          tabIndex: 0,
          role: 'region',
          'aria-label': 'Document pages',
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
        ) : null}
      </View>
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
    flexDirection: 'row',
    gap: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    backgroundColor: colors.white,
  },
  pages: { flex: 1 },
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
