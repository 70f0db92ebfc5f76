// The screens of src/screens/media, as the screen table's rows load them (on the web, a chunk of
// its own, named after this file).
export { CertificateScreen, HandbookScreen } from './media/DocumentScreens';
export { FacebookScreen, InstagramScreen } from './media/SocialScreens';
