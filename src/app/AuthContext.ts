/*
 * Passes the sign-in and sign-out actions down the React tree; the context defaults to null, so
 * useAuth throws outside a provider rather than returning nothing.
 */
import { createContext, useContext } from 'react';

export interface SignInRecord {
  username: string;
  password: string;
  userToken: string;
}

export interface AuthActions {
  signIn(record: SignInRecord): Promise<void>;
  signOut(): Promise<void>;
  /** Kept for the portal's registration flow; nothing calls it yet. */
  signUp(): void;
}

export const AuthContext = createContext<AuthActions | null>(null);

export function useAuth(): AuthActions {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth outside AuthContext');
  return auth;
}
