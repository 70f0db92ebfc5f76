// The screens of this folder, as the screen table's rows load them (on the web, one chunk).
export { DormitoryScreen } from './DormitoryScreen';
export { GateScreen } from './GateScreen';
export { GatelogsScreen } from './GatelogsScreen';
export { RoommateScreen } from './RoommateScreen';
