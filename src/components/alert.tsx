import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** A modal alert with a title, a message and one or two buttons. */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
) {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** The system draws alerts on phones; nothing to mount. */
export function AlertHost() {
  return null;
}

/** Phones draw alerts as the system's dialogs, which go with their own button only. */
export function clearAlerts() {}
