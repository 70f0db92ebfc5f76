export { initialLoginState, loginReducer } from './loginReducer';
export type { LoginAction, LoginState } from './loginReducer';
export { sessionScope, type SessionScope } from './scope';
export { SessionProvider, useSession, useSessionApi } from './SessionProvider';
export type { Session, SessionApi } from './SessionProvider';
export type { SignIn } from './storeWrites';
export { StudentSessionProvider } from './StudentSession';
