// in the signed-in app's chunk, so the profile and the certificate need no chunk of their own
export { readAppAccount, readDocumentKey, type AppAccount, type DocumentKey } from './account';
export { initialLoginState, loginReducer } from './loginReducer';
export type { LoginAction, LoginState } from './loginReducer';
export { sessionScope, type SessionScope } from './scope';
export { SessionProvider, useSession, useSessionApi } from './SessionProvider';
export type { Session, SessionApi } from './SessionProvider';
export type { SignIn } from './storeWrites';
export { StudentSessionProvider, useStudentIds, type StudentIds } from './StudentSession';
// The sign-in form and the root import from the modules themselves, not from here, so that
// the first load carries none of the signed-in parts.
