import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { dropScreenFocusPlacer, setScreenFocusPlacer } from '../components/focusHandoff';

/** The focus is nowhere a student can see: on the page, or in a part that is out of reach. */
function focusLost(): boolean {
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    !active.isConnected ||
    active.closest('[inert]') !== null
  );
}

function reachable(element: HTMLElement | null): element is HTMLElement {
  return (
    element !== null &&
    element.isConnected &&
    element.closest('[inert]') === null &&
    element.getClientRects().length > 0
  );
}

/** The heading of the screen's own header, once it is on show and in reach. */
function titleOf(title: string): HTMLElement | null {
  const banners = document.querySelectorAll<HTMLElement>('[role="banner"]');
  for (const banner of Array.from(banners)) {
    if (banner.getAttribute('aria-label') !== title || !reachable(banner)) continue;
    return banner.querySelector<HTMLElement>('[role="heading"]');
  }
  return null;
}

/** The first heading of a screen's main part (a screen without a header: home, the sign-in form). */
function mainHeadingOf(label: string): HTMLElement | null {
  const parts = document.querySelectorAll<HTMLElement>('[role="main"]');
  for (const part of Array.from(parts)) {
    if (part.getAttribute('aria-label') !== label || !reachable(part)) continue;
    return part.querySelector<HTMLElement>('[role="heading"]');
  }
  return null;
}

/** Tries on each frame for a moment: the screen's header and its reach come a frame or two late. */
function whenReady(find: () => HTMLElement | null, then: (element: HTMLElement) => void) {
  let frames = 0;
  let id = 0;
  const attempt = () => {
    const element = find();
    if (element) then(element);
    else if ((frames += 1) < 30) id = requestAnimationFrame(attempt);
  };
  id = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(id);
}

/**
 * A screen that opens takes the focus to its title (a screen reader reads it out); one that
 * is shown again (Back) gives it to the control that had it when the screen was left. Only
 * when the focus was lost on the way: a press in the tab bar keeps it there.
 */
export function useFocusFollowsNavigation(title: string | null): void {
  const navigation = useNavigation();
  const { name } = useRoute();
  useEffect(() => {
    const titleNow = () => (title === null ? mainHeadingOf(name) : titleOf(title));
    let opener: HTMLElement | null = null;
    let seen = false;
    let cancel = () => undefined as void;
    // the focus lost later while this screen is on show (an alert's opener gone) comes here too
    const placeLost = () => {
      cancel();
      cancel = whenReady(titleNow, place);
    };
    const offBlur = navigation.addListener('blur', () => {
      cancel();
      dropScreenFocusPlacer(placeLost);
      const active = document.activeElement;
      opener = active instanceof HTMLElement && active !== document.body ? active : null;
    });
    const place = (target: HTMLElement) => {
      if (!focusLost()) return;
      if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
      // the title is read out, not operated: no focus ring round a heading
      if (target !== opener) target.style.outline = 'none';
      target.focus({ preventScroll: target !== opener });
    };
    const onFocus = () => {
      cancel();
      const back = seen;
      seen = true;
      setScreenFocusPlacer(placeLost);
      cancel = whenReady(() => {
        if (!focusLost()) return document.activeElement as HTMLElement;
        if (back && reachable(opener)) return opener;
        return titleNow();
      }, place);
    };
    const offFocus = navigation.addListener('focus', onFocus);
    // the navigator may have told of the focus before this screen listened
    if (navigation.isFocused()) onFocus();
    return () => {
      cancel();
      dropScreenFocusPlacer(placeLost);
      offBlur();
      offFocus();
    };
  }, [navigation, title, name]);
}
