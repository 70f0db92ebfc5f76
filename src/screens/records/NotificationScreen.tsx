import { ComingSoonScreen } from '../ComingSoonScreen';

export function NotificationScreen() {
  return <ComingSoonScreen />;
}
