import * as Font from 'expo-font';

import { debugLog } from '../log';
import { iconFonts } from './iconFonts';

/** Icon fonts load before the splash hides, so icons show even when the app starts offline. */
export async function loadIconFonts(): Promise<void> {
  try {
    await Font.loadAsync(iconFonts);
  } catch (error) {
    debugLog('Loading the icon fonts failed:', error);
  }
}
