import { loginPath, registrationPath } from './signInPaths';

/** Portal paths, exactly as the portal expects them (some end in a slash, some do not). */
export const PortalPath = {
  login: loginPath,
  studentInfo: 'systemapi/get_student_info',
  studentInfoSlash: 'systemapi/get_student_info/',
  dormDetails: 'systemapi/getdormdetails/',
  cafeteriaHistory: 'systemapi/get_cafeteria_history',
  cafeteriaMenu: 'systemapi/get_cafeteria_menu_items/',
  loadHistory: 'systemapi/get_student_load_history/',
  paymentHistory: 'systemapi/get_student_payment_history',
  subjects: 'systemapi/get_student_subjects',
  grades: 'systemapi/get_student_grade',
  dailyJournal: 'systemapi/daily_journal',
  advisories: 'systemapi/get_advisory_messages',
  gatePassSubmit: 'api/col_gatepass/submittion/',
  handbook: 'uploads/public_access/student_handbook.pdf',
  registration: registrationPath,
} as const;

/** Paths on the document service (`documentServiceBaseUrl`). */
export const DocumentPath = {
  certificate: 'api/col_student_info/print_registration_form/',
} as const;
