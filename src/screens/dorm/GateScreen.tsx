import { ComingSoonScreen } from '../ComingSoonScreen';

export function GateScreen() {
  return <ComingSoonScreen />;
}
