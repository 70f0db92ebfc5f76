// The screens of this folder, as the screen table's rows load them (on the web, one chunk).
export { AccountScreen } from './AccountScreen';
export { ClearanceScreen, ExamScreen } from './ExamClearanceScreens';
export { FeeScreen } from './FeeScreen';
export { GradeScreen } from './GradeScreen';
export { JournalScreen } from './JournalScreen';
export { NotificationScreen } from './NotificationScreen';
export { SubjectScreen } from './SubjectScreen';
