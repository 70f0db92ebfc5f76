import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/**
 * A modal alert with a title, a message and one or two buttons. Android's back closes it: as
 * its one button, or, of two, as the one that does nothing ("No").
 */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
) {
  Alert.alert(title, message, buttons, {
    cancelable: true,
    onDismiss: buttons.length === 1 ? buttons[0].onPress : undefined,
  });
}

/** The system draws alerts on phones; nothing to mount. */
export function AlertHost(): ReactElement | null {
  return null;
}

/** Phones draw alerts as the system's dialogs, which go with their own button only. */
export function clearAlerts() {}
