export { ComingSoonScreen as WalletScreen } from '../ComingSoonScreen';
