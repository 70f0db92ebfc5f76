import { ComingSoonScreen } from '../ComingSoonScreen';

export function GradeScreen() {
  return <ComingSoonScreen />;
}
