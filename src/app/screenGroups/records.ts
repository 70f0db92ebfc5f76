export { AccountScreen } from '../../screens/records/AccountScreen';
export { ClearanceScreen, ExamScreen } from '../../screens/records/ExamClearanceScreens';
export { FeeScreen } from '../../screens/records/FeeScreen';
export { GradeScreen } from '../../screens/records/GradeScreen';
export { JournalScreen } from '../../screens/records/JournalScreen';
export { NotificationScreen } from '../../screens/records/NotificationScreen';
export { SubjectScreen } from '../../screens/records/SubjectScreen';
