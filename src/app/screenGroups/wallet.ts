export { CafeteriaScreen } from '../../screens/wallet/CafeteriaScreen';
export { LoadScreen } from '../../screens/wallet/LoadScreen';
export { WalletScreen } from '../../screens/wallet/WalletScreen';
