// The screens of src/screens/links, as the screen table's rows load them (on the web, a chunk of
// its own, named after this file).
export { AdvisoryScreen } from './links/AdvisoryScreen';
export { ContactScreen } from './links/ContactScreen';
