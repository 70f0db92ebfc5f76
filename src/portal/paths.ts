import { loginPath, registrationPath } from './signInPaths';

/**
 * The portal's paths that are no read of a resource (those are in resources.ts), exactly as
 * the portal expects them (some end in a slash, some do not).
 */
export const PortalPath = {
  login: loginPath,
  registration: registrationPath,
  gatePassSubmit: 'api/col_gatepass/submittion/',
  handbook: 'uploads/public_access/student_handbook.pdf',
  facebook: 'social/facebook',
  instagram: 'social/instagram',
} as const;

/** Paths on the document service (`documentServiceBaseUrl`). */
export const DocumentPath = {
  certificate: 'api/col_student_info/print_registration_form/',
} as const;
