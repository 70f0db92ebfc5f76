/*
 * Two request routes that both draw the shared coming-soon screen.
 */
import { ComingSoonScreen } from '../ComingSoonScreen';

export function PassScreen() {
  return <ComingSoonScreen />;
}

export function LeaveScreen() {
  return <ComingSoonScreen />;
}
