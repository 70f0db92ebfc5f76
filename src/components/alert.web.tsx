import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, type HostInstance, type ViewStyle } from 'react-native';

import { colors, radius, space } from '../theme';
import type { AlertButton, AlertRequest } from './alertTypes';
import { placeLostFocus } from './focusHandoff';
import { Text } from './Text';

export type { AlertButton } from './alertTypes';

// Alert.alert does nothing in a browser: alerts queue here and AlertHost draws them.
let queue: AlertRequest[] = [];
const listeners = new Set<() => void>();

function publish(next: AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

// where the focus was when the first of the queued alerts was asked for
let returnTo: HTMLElement | null = null;
// the last control outside an alert that had the focus: a press may have redrawn it since
let lastFocused: HTMLElement | null = null;

function nameOf(element: HTMLElement): string {
  return element.getAttribute('aria-label') ?? element.textContent ?? '';
}

/** The control itself, or the one drawn in its place (same role and name) since. */
function findAgain(element: HTMLElement): HTMLElement | null {
  if (element.isConnected) return element;
  const role = element.getAttribute('role');
  const candidates = document.querySelectorAll<HTMLElement>(
    role ? `[role="${role}"]` : element.tagName,
  );
  const name = nameOf(element);
  return Array.from(candidates).find((candidate) => nameOf(candidate) === name) ?? null;
}

export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
) {
  if (queue.length === 0 && typeof document !== 'undefined') {
    const active = document.activeElement;
    returnTo = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  }
  publish([...queue, { title, message, buttons }]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const focusable = 'button, a[href], input, textarea, select, [tabindex="0"]';

/** Closes the alert on show and runs the button's action. */
function press(button: AlertButton) {
  publish(queue.slice(1));
  button.onPress?.();
}

/** The button that Escape presses: the only one, or the one marked as cancelling. */
function cancelButton(alert: AlertRequest | undefined): AlertButton | undefined {
  if (!alert) return undefined;
  if (alert.buttons.length === 1) return alert.buttons[0];
  return alert.buttons.find((button) => button.style === 'cancel');
}

/**
 * Keeps the keyboard inside the box while it is open: the first button takes the focus, Tab
 * and Shift+Tab cycle through its buttons, Escape presses the cancelling button, and the
 * focus goes back where it was on close.
 *
 * Hand-written beside react-native-web's Modal, which traps the focus and closes on Escape
 * too: the sign-in form shows alerts and Modal is not in its first load. Measured (web
 * export, this trap against the alert on Modal): the first load 6,974 bytes (1,593 gzip)
 * smaller, the whole app 697 bytes larger. Modal would still need the search for a redrawn
 * opener below, and its Escape (heard as the keyup bubbles) comes after the drawer's and the
 * action menu's, which would close under the alert. It can go when Modal is in the first load
 * anyway.
 */
function useFocusTrap(box: React.RefObject<HostInstance | null>, open: AlertRequest | undefined) {
  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    if (!open || !root || typeof document === 'undefined') return;
    const items = () => Array.from(root.querySelectorAll<HTMLElement>(focusable));
    items()[0]?.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = items();
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? all.length - 1
          : at - 1
        : at === -1 || at === all.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      all[next].focus();
    };
    // a click on the page behind, or a script, must not take the focus out either
    const onFocusIn = (event: FocusEvent) => {
      if (!root.contains(event.target as Node)) items()[0]?.focus();
    };
    // on the key's release, before the drawer and the sheets (which close on keyup) see it
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      const cancel = cancelButton(open);
      if (cancel) press(cancel);
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('keyup', onKeyUp, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('keyup', onKeyUp, true);
      document.removeEventListener('focusin', onFocusIn);
      // back where it was once the last alert is gone (not between two alerts)
      if (queue.length > 0) return;
      const target = returnTo && findAgain(returnTo);
      returnTo = null;
      // an opener drawn away (a screen that closed under the alert): as after a change of screen
      if (target && target.closest('[inert]') === null) target.focus();
      else placeLostFocus();
    };
  }, [box, open]);
}

function useLastFocused() {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && !target.closest('[role="alertdialog"]')) {
        lastFocused = target;
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);
}

export function AlertHost() {
  useLastFocused();
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  const box = useRef<HostInstance>(null);
  useFocusTrap(box, current);
  if (!current) return null;

  return (
    <View style={[styles.layer, styles.backdrop]}>
      <View ref={box} style={styles.box} role="alertdialog" aria-modal aria-label={current.title}>
        <Text preset="heading" style={styles.title}>
          {current.title}
        </Text>
        <Text preset="body" style={styles.message}>
          {current.message}
        </Text>
        <View style={styles.buttons}>
          {current.buttons.map((button) => (
            <Pressable
              key={button.text}
              role="button"
              onPress={() => press(button)}
              style={styles.button}
            >
              <Text preset="bodyStrong" style={styles.buttonText}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Test hook: drop any alert left open. */
export function clearAlerts() {
  returnTo = null;
  publish([]);
}

// the whole window, over the app's column and everything in it
const layer = { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 };

const styles = StyleSheet.create({
  layer: layer as unknown as ViewStyle,
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    paddingTop: space.xl,
    paddingHorizontal: space.xl,
    paddingBottom: space.sm,
  },
  title: { marginBottom: space.sm },
  message: { marginBottom: space.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: space.sm + space.xxs, paddingHorizontal: space.md + space.xxs },
  buttonText: { color: colors.dialogButton },
});
