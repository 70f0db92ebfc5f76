export { CertificateScreen, HandbookScreen } from '../../screens/media/DocumentScreens';
