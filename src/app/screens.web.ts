// Each group is a chunk of its own, fetched when one of its screens first shows.
import { lazyScreen } from '../components/lazyScreen';

const dorm = () => import('./screenGroups/dorm');
const documents = () => import('./screenGroups/documents');
const gatePassForms = () => import('./screenGroups/gatePassForms');
const links = () => import('./screenGroups/links');
const records = () => import('./screenGroups/records');
const social = () => import('./screenGroups/social');
const wallet = () => import('./screenGroups/wallet');

export const DormitoryScreen = lazyScreen(dorm, 'DormitoryScreen');
export const GatelogsScreen = lazyScreen(dorm, 'GatelogsScreen');
export const GateScreen = lazyScreen(dorm, 'GateScreen');
export const RoommateScreen = lazyScreen(dorm, 'RoommateScreen');
export const CertificateScreen = lazyScreen(documents, 'CertificateScreen');
export const HandbookScreen = lazyScreen(documents, 'HandbookScreen');
export const LeaveScreen = lazyScreen(gatePassForms, 'LeaveScreen');
export const PassScreen = lazyScreen(gatePassForms, 'PassScreen');
export const AdvisoryScreen = lazyScreen(links, 'AdvisoryScreen');
export const ContactScreen = lazyScreen(links, 'ContactScreen');
export const AccountScreen = lazyScreen(records, 'AccountScreen');
export const ClearanceScreen = lazyScreen(records, 'ClearanceScreen');
export const ExamScreen = lazyScreen(records, 'ExamScreen');
export const FeeScreen = lazyScreen(records, 'FeeScreen');
export const GradeScreen = lazyScreen(records, 'GradeScreen');
export const JournalScreen = lazyScreen(records, 'JournalScreen');
export const NotificationScreen = lazyScreen(records, 'NotificationScreen');
export const SubjectScreen = lazyScreen(records, 'SubjectScreen');
export const FacebookScreen = lazyScreen(social, 'FacebookScreen');
export const InstagramScreen = lazyScreen(social, 'InstagramScreen');
export const CafeteriaScreen = lazyScreen(wallet, 'CafeteriaScreen');
export const LoadScreen = lazyScreen(wallet, 'LoadScreen');
export const WalletScreen = lazyScreen(wallet, 'WalletScreen');
