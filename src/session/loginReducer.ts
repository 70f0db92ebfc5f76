/**
 * Computes the sign-in state from the last state and an action, without side effects. Each known
 * action returns a new object with `isLoading` false, so loading ends once; an unknown one returns
 * the same object.
 */
export interface LoginState {
  isLoading: boolean;
  userName: string | null;
  userToken: string | null;
}

export type LoginAction =
  | { type: 'RETRIEVE_TOKEN'; token: string | null }
  | { type: 'LOGIN'; id: string; token: string }
  | { type: 'REGISTER'; id: string; token: string }
  | { type: 'LOGOUT' };

export const initialLoginState: LoginState = {
  isLoading: true,
  userName: null,
  userToken: null,
};

export function loginReducer(state: LoginState, action: LoginAction): LoginState {
  switch (action.type) {
    case 'RETRIEVE_TOKEN':
      // `userName` stays as it was, since this action carries only a token.
      return { ...state, userToken: action.token, isLoading: false };
    case 'LOGIN':
    case 'REGISTER':
      return { ...state, userName: action.id, userToken: action.token, isLoading: false };
    case 'LOGOUT':
      return { ...state, userName: null, userToken: null, isLoading: false };
    default:
      return state;
  }
}
