// The connection state as the last report gave it. Dependency-free, so that the client
// (and the sign-in form with it) does not load the data layer to read it.

let online = true;

export function setOnline(value: boolean): void {
  online = value;
}

export function isOffline(): boolean {
  return !online;
}
