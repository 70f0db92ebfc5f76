// the two screens that carry the auto-linker
export { ContactScreen } from '../../screens/media/ContactScreen';
export { AdvisoryScreen } from '../../screens/records/AdvisoryScreen';
