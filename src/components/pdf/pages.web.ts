import { TextLayer, type PDFPageProxy, type RenderTask } from 'pdfjs-dist';

import { colors } from '../../theme';
import type { PdfViewerProps } from '../pdfViewerTypes';

type Layout = PdfViewerProps['layout'];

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
interface PageSlot {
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
    // reachable by Tab only on the page in view (see `focusable`)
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
  layout: Layout,
): number {
  const toWidth = box.width / natural.width;
  return layout === 'pages' ? Math.min(box.height / natural.height, toWidth) : toWidth;
}

function makeFrame(n: number, count: number, layout: Layout): HTMLDivElement {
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

/**
 * The document's pages in the viewer's scrolling box, drawn at a zoom (1 is the fit of the
 * layout). Only the pages near the current one keep a canvas; the rest are boxes of their
 * size, so a long document costs no more than a short one.
 */
export class PageStrip {
  readonly pages: PageSlot[] = [];
  readonly horizontal: boolean;
  /** the zoom the boxes have now */
  scale = 1;
  /** the zoom the canvases are drawn at: it follows `scale` once the zoom settles */
  private drawnZoom = 1;
  private count = 0;
  private stopped = false;
  private refreshFrame = 0;

  constructor(
    readonly element: HTMLDivElement,
    private readonly layout: Layout,
    private readonly onPressLink: (url: string) => void,
  ) {
    this.horizontal = layout === 'pages';
  }

  /** The page, counted from 1, whose box holds the middle of the view. */
  currentPage(): number {
    const { element, pages, horizontal } = this;
    const mark = horizontal
      ? element.scrollLeft + element.clientWidth / 2
      : element.scrollTop + element.clientHeight / 2;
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

  /** Adds the next page's box; the first pages are drawn while the others are laid out. */
  add(page: PDFPageProxy, count: number, box: { width: number; height: number }): void {
    this.count = count;
    const n = this.pages.length + 1;
    if (n === 1) addTextLayerCss();
    const slot: PageSlot = {
      frame: makeFrame(n, count, this.layout),
      page,
      fitScale: fitScaleOf(page.getViewport({ scale: 1 }), box, this.layout),
      drawnScale: 0,
    };
    this.size(slot);
    this.element.appendChild(slot.frame);
    this.pages.push(slot);
    if (n <= drawnAround + 1) this.refresh();
  }

  /** Gives every box the size of this zoom; their drawings follow on `settle`. */
  resize(scale: number): void {
    this.scale = scale;
    this.pages.forEach((slot) => this.size(slot));
  }

  /** Draws the pages near the view anew at the zoom their boxes have. */
  settle(): void {
    this.drawnZoom = this.scale;
    this.refresh();
  }

  /** The width of the current page at the fit, with its box. */
  fitOfCurrent(): { width: number; frame: HTMLDivElement } | undefined {
    const slot = this.pages[this.currentPage() - 1];
    if (!slot) return undefined;
    return { width: slot.page.getViewport({ scale: slot.fitScale }).width, frame: slot.frame };
  }

  /** Once the pages drawn now are done. */
  async drawn(): Promise<void> {
    await Promise.all(this.pages.map((slot) => slot.drawing?.task.promise.catch(() => undefined)));
  }

  refresh(): void {
    if (this.stopped || this.pages.length === 0) return;
    const at = this.currentPage() - 1;
    this.pages.forEach((slot, index) => {
      const near = Math.abs(index - at) <= drawnAround;
      if (!near) {
        if (slot.drawnScale !== 0 || slot.drawing || slot.extras) release(slot);
        return;
      }
      const wanted = slot.fitScale * this.drawnZoom;
      const drawingAt = slot.drawing?.scale ?? slot.drawnScale;
      if (Math.abs(drawingAt - wanted) > 1e-3) {
        drawCanvas(slot, wanted, `Page ${index + 1} of ${this.count}`).catch(() => undefined);
      }
      if (!slot.extras) {
        void addExtras(slot, this.onPressLink).then(() => this.focusable(this.currentPage() - 1));
      }
    });
    this.focusable(at);
  }

  /** `refresh` on the next frame, once however many times it is asked for before. */
  scheduleRefresh(): void {
    if (this.refreshFrame) return;
    this.refreshFrame = requestAnimationFrame(() => {
      this.refreshFrame = 0;
      this.refresh();
    });
  }

  stop(): void {
    this.stopped = true;
    cancelAnimationFrame(this.refreshFrame);
    this.pages.forEach(release);
  }

  private size(slot: PageSlot): void {
    const viewport = slot.page.getViewport({ scale: slot.fitScale * this.scale });
    slot.frame.style.width = `${Math.floor(viewport.width)}px`;
    slot.frame.style.height = `${Math.floor(viewport.height)}px`;
    slot.frame.style.setProperty('--total-scale-factor', String(slot.fitScale * this.scale));
  }

  // Tab reaches the links of the page in view only, never one of a page out of sight
  private focusable(at: number): void {
    this.pages.forEach((slot, index) => {
      for (const link of slot.extras?.links ?? []) link.tabIndex = index === at ? 0 : -1;
    });
  }
}
