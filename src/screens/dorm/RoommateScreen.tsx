import { ComingSoonScreen } from '../ComingSoonScreen';

export function RoommateScreen() {
  return <ComingSoonScreen />;
}
