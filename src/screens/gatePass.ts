// The screens of src/screens/gatePass, as the screen table's rows load them (on the web, a chunk of
// its own, named after this file).
export { LeaveScreen, PassScreen } from './gatePass/GatePassRequestScreens';
