import { ComingSoonScreen } from '../ComingSoonScreen';

export function HandbookScreen() {
  return <ComingSoonScreen />;
}

export function CertificateScreen() {
  return <ComingSoonScreen />;
}
