/*
 * Shows the shared coming-soon screen in place of any contact details.
 */
import { ComingSoonScreen } from '../ComingSoonScreen';

export function ContactScreen() {
  return <ComingSoonScreen />;
}
