// The screens of this folder, as the screen table's rows load them (on the web, one chunk).
export { CafeteriaScreen } from './CafeteriaScreen';
export { LoadScreen } from './LoadScreen';
export { WalletScreen } from './WalletScreen';
