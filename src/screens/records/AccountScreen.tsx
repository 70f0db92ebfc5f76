import { ComingSoonScreen } from '../ComingSoonScreen';

export function AccountScreen() {
  return <ComingSoonScreen />;
}
