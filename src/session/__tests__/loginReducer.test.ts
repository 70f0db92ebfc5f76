/*
 * Checks `loginReducer` as a plain function, without React. A table runs one action from a given
 * state and compares the whole result, covering a restored token, a sign-in, a registration and a
 * sign-out. A second test then chains actions, feeding each result into the next, to follow
 * `isLoading` over a session.
 */
import {
  initialLoginState,
  loginReducer,
  type LoginAction,
  type LoginState,
} from '../loginReducer';

const signedIn: LoginState = {
  isLoading: false,
  userName: 'lea.bautista',
  userToken: '908046689013',
};

describe('loginReducer', () => {
  it.each<[string, LoginState, LoginAction, LoginState]>([
    [
      'RETRIEVE_TOKEN with a stored token',
      initialLoginState,
      { type: 'RETRIEVE_TOKEN', token: '908046689013' },
      { isLoading: false, userName: null, userToken: '908046689013' },
    ],
    [
      'RETRIEVE_TOKEN without a token',
      initialLoginState,
      { type: 'RETRIEVE_TOKEN', token: null },
      { isLoading: false, userName: null, userToken: null },
    ],
    [
      'LOGIN',
      { isLoading: false, userName: null, userToken: null },
      { type: 'LOGIN', id: 'lea.bautista', token: '908046689013' },
      signedIn,
    ],
    [
      'REGISTER acts like LOGIN',
      initialLoginState,
      { type: 'REGISTER', id: 'paolo.garcia', token: '908046689013' },
      { isLoading: false, userName: 'paolo.garcia', userToken: '908046689013' },
    ],
    ['LOGOUT', signedIn, { type: 'LOGOUT' }, { isLoading: false, userName: null, userToken: null }],
    [
      'RETRIEVE_TOKEN keeps the user name',
      { isLoading: true, userName: 'kept', userToken: null },
      { type: 'RETRIEVE_TOKEN', token: null },
      { isLoading: false, userName: 'kept', userToken: null },
    ],
  ])('%s', (_name, before, action, after) => {
    // The copy keeps the shared fixtures unfrozen. Modules run in strict mode, so a reducer that
    // wrote to its input would throw here instead of passing unseen.
    const frozen = Object.freeze({ ...before });
    expect(loginReducer(frozen, action)).toEqual(after);
  });

  it('never sets isLoading back to true', () => {
    const actions: LoginAction[] = [
      { type: 'RETRIEVE_TOKEN', token: null },
      { type: 'LOGIN', id: 'a', token: 't' },
      { type: 'LOGOUT' },
    ];
    // Starts with `isLoading` true, so the first action shows the change to false and the next two
    // show that it stays there.
    let state = initialLoginState;
    for (const action of actions) {
      state = loginReducer(state, action);
      expect(state.isLoading).toBe(false);
    }
  });
});
