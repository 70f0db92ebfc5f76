import type { PageStrip } from './pages.web';

const minZoom = 0.25;
const maxZoom = 5;
export const zoomStep = 1.25;
// how long the zoom rests before the pages are drawn anew, sharper
const settleDelay = 200;

export interface ZoomControls {
  zoomBy(factor: number): void;
  fitWidth(): void;
  /** takes the listeners off and the viewer back to the fit */
  detach(): void;
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * The viewer's zoom, 1 being the fit of the layout: the zoom bar's presses, Ctrl (⌘ on a Mac)
 * with the wheel, as in the browser's own viewer (a trackpad's pinch arrives the same way),
 * and two fingers on a touch screen.
 */
export function attachZoom(strip: PageStrip): ZoomControls {
  const { element, horizontal } = strip;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  // at the fit, the layout scrolls one way only; zoomed, both ways
  const overflow = (fitted: boolean) => {
    element.style.overflowX = fitted && !horizontal ? 'hidden' : 'auto';
    element.style.overflowY = fitted && horizontal ? 'hidden' : 'auto';
  };

  const zoomTo = (next: number, anchorX = element.clientWidth / 2, anchorY = 0) => {
    const target = Math.min(maxZoom, Math.max(minZoom, next));
    if (strip.pages.length === 0 || Math.abs(target - strip.scale) < 1e-3) return;
    // the point under the anchor stays where it is
    const x = element.scrollLeft + anchorX;
    const y = element.scrollTop + anchorY;
    const ratio = target / strip.scale;
    strip.resize(target);
    // pages no larger than the fit still turn one by one; a larger one pans freely
    element.style.scrollSnapType = horizontal && target <= 1 ? 'x mandatory' : 'none';
    overflow(target === 1);
    element.scrollLeft = x * ratio - anchorX;
    element.scrollTop = y * ratio - anchorY;
    element.dataset.zoom = target.toFixed(3);
    clearTimeout(settleTimer);
    settleTimer = setTimeout(() => strip.settle(), settleDelay);
  };

  const onWheel = (event: WheelEvent) => {
    if (!event.ctrlKey && !event.metaKey) return;
    event.preventDefault();
    const box = element.getBoundingClientRect();
    zoomTo(
      strip.scale * Math.exp(-event.deltaY * 0.002),
      event.clientX - box.left,
      event.clientY - box.top,
    );
  };
  let pinch: { distance: number; scale: number } | null = null;
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 2) {
      pinch = { distance: distance(event.touches[0], event.touches[1]), scale: strip.scale };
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

  element.addEventListener('wheel', onWheel, { passive: false });
  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd);
  element.addEventListener('touchcancel', onTouchEnd);

  return {
    zoomBy: (factor) => zoomTo(strip.scale * factor),
    fitWidth: () => {
      const current = strip.fitOfCurrent();
      if (!current) return;
      zoomTo(element.clientWidth / current.width);
      if (horizontal) element.scrollLeft = current.frame.offsetLeft;
      else element.scrollTop = current.frame.offsetTop;
    },
    detach: () => {
      clearTimeout(settleTimer);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      delete element.dataset.zoom;
      element.style.scrollSnapType = horizontal ? 'x mandatory' : '';
      overflow(true);
    },
  };
}
