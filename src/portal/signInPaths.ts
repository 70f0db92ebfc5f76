// The sign-in form's two portal paths, apart from paths.ts: its first load goes without the
// others.
export const loginPath = 'systemapi/get_student_login';
export const registrationPath = 'registration';
