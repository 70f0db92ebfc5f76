import type { ReactElement } from 'react';

// The phones keep every session: the web sign-in form alone asks.
export interface KeepSignedInProps {
  value: boolean;
  onChange(value: boolean): void;
}

export function keepSignedInByDefault(): boolean {
  return true;
}

export function KeepSignedIn(_props: KeepSignedInProps): ReactElement | null {
  return null;
}
