import { StoreKey } from './keys';

// Where the browser keeps a session: with the tab (sessionStorage, gone with the tab) by
// default, or on the device (localStorage, shared by every tab and kept across starts) when
// the student asked to stay signed in. The sign-in in progress says which; otherwise the
// session found decides: this tab's own first, then the device's.
let chosen: boolean | undefined;

export function keepSessionOnDevice(keep: boolean | undefined): void {
  chosen = keep;
}

export function tabArea(): Storage {
  if (typeof sessionStorage === 'undefined') throw new Error('sessionStorage is not available');
  return sessionStorage;
}

export function deviceArea(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export function sessionArea(): Storage {
  if (chosen !== undefined) return chosen ? deviceArea() : tabArea();
  const tab = tabArea();
  if (tab.getItem(StoreKey.userToken) !== null) return tab;
  const device = typeof localStorage === 'undefined' ? undefined : localStorage;
  return device?.getItem(StoreKey.userToken) != null ? device : tab;
}

/** Whether the session found is kept on the device rather than with this tab. */
export function sessionKeptOnDevice(): boolean {
  return sessionArea() === deviceArea();
}
