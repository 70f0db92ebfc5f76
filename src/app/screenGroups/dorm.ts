export { DormitoryScreen } from '../../screens/dorm/DormitoryScreen';
export { GatelogsScreen } from '../../screens/dorm/GatelogsScreen';
export { GateScreen } from '../../screens/dorm/GateScreen';
export { RoommateScreen } from '../../screens/dorm/RoommateScreen';
