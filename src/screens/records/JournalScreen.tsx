import { ComingSoonScreen } from '../ComingSoonScreen';

export function JournalScreen() {
  return <ComingSoonScreen />;
}
