export { ComingSoonScreen as LoadScreen } from '../ComingSoonScreen';
