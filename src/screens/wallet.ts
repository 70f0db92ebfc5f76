// The screens of src/screens/wallet, as the screen table's rows load them (on the web, a chunk of
// its own, named after this file).
export { CafeteriaScreen } from './wallet/CafeteriaScreen';
export { LoadScreen } from './wallet/LoadScreen';
export { WalletScreen } from './wallet/WalletScreen';
