// The screens of this folder, as the screen table's rows load them (on the web, one chunk).
export { LeaveScreen, PassScreen } from './GatePassRequestScreens';
