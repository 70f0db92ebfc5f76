// the calendar comes with the forms
export { LeaveScreen, PassScreen } from '../../screens/dorm/GatePassRequestScreens';
