import { ComingSoonScreen } from '../ComingSoonScreen';

export function DormitoryScreen() {
  return <ComingSoonScreen />;
}
