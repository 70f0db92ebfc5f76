import { ComingSoonScreen } from '../ComingSoonScreen';

export function FacebookScreen() {
  return <ComingSoonScreen />;
}

export function InstagramScreen() {
  return <ComingSoonScreen />;
}
