import { ComingSoonScreen } from '../ComingSoonScreen';

export function SubjectScreen() {
  return <ComingSoonScreen />;
}
