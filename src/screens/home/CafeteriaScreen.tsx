export { ComingSoonScreen as CafeteriaScreen } from '../ComingSoonScreen';
