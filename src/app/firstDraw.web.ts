// What the browser otherwise does between the "Login" press and the first signed-in frame,
// done while the student types instead. Measured in Chromium ("Login" press to "Hi, Lea!",
// with a pause before the press): the address patterns and collator, the icon fonts and the
// type scale each took time off it (`signIn` in `npm run bench` times that press).
import { getStateFromPath } from '@react-navigation/native';
import * as Font from 'expo-font';

import { signedInConfig } from './linkPaths';
import { FontAwesome5, MaterialCommunityIcons } from '../components/icons';
import { debugLog } from '../errors/log';
import { whenIdle, type IdleTimeLeft } from '../lib/idle';
import { fontSize, fontWeight } from '../theme';

// react-native-web's `System` family, which the app's text uses
const systemFonts = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const sample = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 .,:;!?-()/₱#';

let prepared = false;

export async function prepareFirstDraw(): Promise<void> {
  if (prepared) return;
  prepared = true;
  // The signed-in navigators read the address once they are drawn. The first match builds
  // the browser's collator (its localeCompare, the slowest of these) and the links' patterns,
  // which are kept for that same config object.
  whenIdle(() => void getStateFromPath('/', signedInConfig));
  warmTypeScale();
  // Without them, each icon of the header and Home draws blank until its font has come.
  await Font.loadAsync({ ...MaterialCommunityIcons.font, ...FontAwesome5.font }).catch(
    (error: unknown) => debugLog('Loading the icon fonts ahead failed:', error),
  );
}

/**
 * The first text laid out in a size and weight costs the browser a font lookup, which Home's
 * first layout paid a dozen times. Each step of the type scale
 * is laid out once, off screen, in idle moments and only while they last, so that typing
 * never waits for it.
 */
function warmTypeScale(): void {
  const steps = Object.values(fontWeight).flatMap((weight) =>
    Object.values(fontSize).map((size) => `${weight} ${size}px ${systemFonts}`),
  );
  const next = (timeLeft: IdleTimeLeft) => {
    while (steps.length > 0 && timeLeft() > 4) layOut(steps.shift() as string);
    if (steps.length > 0) whenIdle(next);
  };
  whenIdle(next);
}

function layOut(font: string): void {
  const line = document.createElement('div');
  line.setAttribute('aria-hidden', 'true');
  line.style.cssText = 'position:absolute;top:0;left:0;visibility:hidden;pointer-events:none';
  line.style.font = font;
  line.textContent = sample;
  document.body.appendChild(line);
  line.getBoundingClientRect();
  line.remove();
}
