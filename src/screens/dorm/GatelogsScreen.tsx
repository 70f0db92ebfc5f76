import { ComingSoonScreen } from '../ComingSoonScreen';

export function GatelogsScreen() {
  return <ComingSoonScreen />;
}
