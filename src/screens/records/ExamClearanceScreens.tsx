import { ComingSoonScreen } from '../ComingSoonScreen';

export function ClearanceScreen() {
  return <ComingSoonScreen />;
}

export function ExamScreen() {
  return <ComingSoonScreen />;
}
