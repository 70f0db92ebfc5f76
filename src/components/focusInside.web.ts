import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

const focusable = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusable)).filter(
    (element) => element.closest('[inert]') === null && element.getClientRects().length > 0,
  );
}

/**
 * When `open` turns true: the focus goes to the view's first real control as soon as it is
 * drawn (the one marked `data-initial-focus`, else its first Tab stop; never a backdrop,
 * which is no Tab stop), so that keys typed at once reach it. react-native-web's Modal
 * would focus its first focusable element, the backdrop, and only once its fade has ended.
 */
export function useFocusFirstControl(view: RefObject<HostInstance | null>, open: boolean): void {
  useEffect(() => {
    if (!open) return undefined;
    let frame = 0;
    let tries = 0;
    const attempt = () => {
      const root = view.current as unknown as HTMLElement | null;
      const target = root
        ? (root.querySelector<HTMLElement>('[data-initial-focus]') ?? tabStops(root)[0])
        : undefined;
      if (target) target.focus({ preventScroll: true });
      else if ((tries += 1) < 30) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [view, open]);
}

/**
 * While `open`: the focus moves to the view's first control and Tab and Shift+Tab go round
 * its controls; on closing, the focus goes back to the control that had it before.
 */
export function useFocusInside(view: RefObject<HostInstance | null>, open: boolean): void {
  useEffect(() => {
    const root = view.current as unknown as HTMLElement | null;
    if (!open || !root) return undefined;
    const before = document.activeElement;
    const opener = before instanceof HTMLElement && before !== document.body ? before : null;
    tabStops(root)[0]?.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      // an alert over the view keeps the keys to itself
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const stops = tabStops(root);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const last = stops.length - 1;
      let next: number | null = null;
      if (at === -1) next = event.shiftKey ? last : 0;
      else if (event.shiftKey && at === 0) next = last;
      else if (!event.shiftKey && at === last) next = 0;
      if (next === null) return;
      event.preventDefault();
      stops[next].focus();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      const active = document.activeElement;
      const lost = active === null || active === document.body || root.contains(active);
      // an opener on a screen that is no longer on show is inert and refuses the focus
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [view, open]);
}
