export { ComingSoonScreen as FeeScreen } from '../ComingSoonScreen';
