import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { sessionEnd, sessionId, type SessionEnd, type SessionLimits } from './lifetime';
import { initialLoginState, loginReducer, type LoginState } from './loginReducer';
import { endSessionScope } from './scope';
import { signInAtPortal, type SignInOutcome } from './signIn';
import { forgetTabSession, readStoredToken, removeSession } from './storeWrites';
import { watchSessionTab } from './tabLife';
import { watchOtherTabs } from './tabWatch';
import type { StudentRecord } from '../store/studentRecord';

export interface SessionApi {
  /**
   * Asks the portal, stores the whole sign-in or nothing, then signs in; the outcome is what
   * the sign-in form shows. `keep`: on the web, stay signed in on this device.
   */
  signIn(username: string, password: string, keep: boolean): Promise<SignInOutcome>;
  /** removes every entry of the session, ends its requests, then signs out */
  signOut(): Promise<void>;
}

/** The sign-in state. The signed-in student's ids are `useStudentIds()`'s. */
export interface Session extends LoginState {
  signedIn: boolean;
  /** the record this tab's sign-in has just stored; null when the session was restored */
  signInRecord: StudentRecord | null;
}

const SessionContext = createContext<Session>({
  ...initialLoginState,
  signedIn: false,
  signInRecord: null,
});

const SessionApiContext = createContext<SessionApi | null>(null);

/** The sign-in state. */
export function useSession(): Session {
  return useContext(SessionContext);
}

export function useSessionApi(): SessionApi {
  const api = useContext(SessionApiContext);
  if (!api) throw new Error('useSessionApi outside SessionProvider');
  return api;
}

interface SessionProviderProps {
  children: ReactNode;
  /** the stored token is read after this delay; without it, `initialState` stands */
  startDelayMs?: number;
  initialState?: LoginState;
  /** when a stored session ends; without them, a session lasts until its sign-out */
  limits?: SessionLimits;
  /** right before the root switches between signed in and out */
  onSwitch?(signedIn: boolean): void;
  /** another tab is signing someone in: this tab starts again from the sign-in form */
  onRestart?(): void;
}

/**
 * Ends the stored session if it is over: another tab's sign-out or sign-in leaves this tab
 * its own copy to forget; a session whose time ran out is removed as a sign-out removes it.
 */
async function endOfStoredSession(
  limits: SessionLimits | undefined,
  atStart = false,
): Promise<SessionEnd | null> {
  if (!limits) return null;
  const end = await sessionEnd(limits, { atStart });
  if (end === null) return null;
  endSessionScope();
  if (end === 'elsewhere') await forgetTabSession();
  else await removeSession();
  return end;
}

/** The one holder of the sign-in state; screens change it through `useSessionApi()`. */
export function SessionProvider({
  children,
  startDelayMs,
  initialState = initialLoginState,
  limits,
  onSwitch,
  onRestart,
}: SessionProviderProps) {
  const [state, dispatchState] = useReducer(loginReducer, initialState);
  // the record this tab's sign-in just stored: the signed-in tree starts from it at once
  const [handedOver, setHandedOver] = useState<StudentRecord | null>(null);
  const callbacks = useRef({ onSwitch, onRestart });
  useEffect(() => {
    callbacks.current = { onSwitch, onRestart };
  });
  const now = useRef(state);
  useEffect(() => {
    now.current = state;
  }, [state]);

  const limitsNow = useRef(limits);
  useEffect(() => {
    limitsNow.current = limits;
  });

  const api = useMemo<SessionApi & { switchOut(): void }>(() => {
    const switchTo = (action: Parameters<typeof loginReducer>[1]) => {
      if (action.type === 'LOGIN' || action.type === 'LOGOUT')
        callbacks.current.onSwitch?.(action.type === 'LOGIN');
      if (action.type === 'LOGOUT') setHandedOver(null);
      dispatchState(action);
    };
    return {
      async signIn(username, password, keep) {
        const stored = await signInAtPortal(username, password, keep);
        if (typeof stored === 'string') return stored;
        // as a read of the store would give it back
        setHandedOver(JSON.parse(JSON.stringify(stored.record)) as StudentRecord);
        switchTo({ type: 'LOGIN', id: stored.username, token: stored.userToken });
        return 'signedIn';
      },
      async signOut() {
        endSessionScope();
        await removeSession();
        switchTo({ type: 'LOGOUT' });
      },
      switchOut() {
        switchTo({ type: 'LOGOUT' });
      },
    };
  }, []);

  useEffect(() => {
    if (startDelayMs === undefined) return;
    const timer = setTimeout(async () => {
      let token = await readStoredToken();
      const end = token !== null ? await endOfStoredSession(limitsNow.current, true) : null;
      if (end) token = null;
      dispatchState({ type: 'RETRIEVE_TOKEN', token });
    }, startDelayMs);
    return () => clearTimeout(timer);
  }, [startDelayMs]);

  const signedIn = Boolean(state.userToken) && !state.isLoading;
  useEffect(() => {
    const current = limitsNow.current;
    if (!signedIn || !current) return;
    let stop: (() => void) | undefined;
    let live = true;
    void sessionId().then((id) => {
      if (!live || id === null) return;
      stop = watchSessionTab({
        id,
        check: async () => {
          if (!now.current.userToken) return false;
          const end = await endOfStoredSession(limitsNow.current);
          if (end) api.switchOut();
          return end !== null;
        },
      });
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [signedIn, api]);

  useEffect(
    () =>
      watchOtherTabs({
        // during the loading view the start's check sees the signal
        signedOut: () => {
          if (now.current.isLoading || !now.current.userToken) return;
          endSessionScope();
          void forgetTabSession().finally(() => api.switchOut());
        },
        signingIn: () => {
          if (now.current.isLoading) return;
          endSessionScope();
          void forgetTabSession().finally(() => {
            api.switchOut();
            callbacks.current.onRestart?.();
          });
        },
      }),
    [api],
  );

  const session = useMemo<Session>(
    () => ({
      ...state,
      signedIn: Boolean(state.userToken),
      signInRecord: handedOver,
    }),
    [state, handedOver],
  );

  return (
    <SessionApiContext.Provider value={api}>
      <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
    </SessionApiContext.Provider>
  );
}
