/*
 * Shows the shared `ComingSoonScreen`, with no content of its own.
 */
import { ComingSoonScreen } from '../ComingSoonScreen';

export function AdvisoryScreen() {
  return <ComingSoonScreen />;
}
