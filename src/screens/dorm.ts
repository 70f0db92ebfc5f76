// The screens of src/screens/dorm, as the screen table's rows load them (on the web, a chunk of
// its own, named after this file).
export { DormitoryScreen } from './dorm/DormitoryScreen';
export { GateScreen } from './dorm/GateScreen';
export { GatelogsScreen } from './dorm/GatelogsScreen';
export { RoommateScreen } from './dorm/RoommateScreen';
