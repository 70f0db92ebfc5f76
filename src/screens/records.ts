// The screens of src/screens/records, as the screen table's rows load them (on the web, a chunk of
// its own, named after this file).
export { AccountScreen } from './records/AccountScreen';
export { ClearanceScreen, ExamScreen } from './records/ExamClearanceScreens';
export { FeeScreen } from './records/FeeScreen';
export { GradeScreen } from './records/GradeScreen';
export { JournalScreen } from './records/JournalScreen';
export { NotificationScreen } from './records/NotificationScreen';
export { SubjectScreen } from './records/SubjectScreen';
