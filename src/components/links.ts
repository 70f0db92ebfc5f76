import { Linking } from 'react-native';

import { debugLog } from '../errors/log';

/** Opens an address with the system; a failure (no app for it) goes to the debug log. */
export function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => debugLog('Opening a link failed:', error));
}
