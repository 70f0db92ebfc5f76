// Everything a signed-in student started (requests, their alerts) belongs to one scope;
// a sign-out ends it, so a late reply finds its scope ended and says nothing.

export interface SessionScope {
  /** aborted when the session that started the work ends */
  readonly signal: AbortSignal;
  live(): boolean;
}

let controller = new AbortController();

export function sessionScope(): SessionScope {
  const { signal } = controller;
  return { signal, live: () => !signal.aborted };
}

/** Cancels the requests of the session that ends and silences what they would still say. */
export function endSessionScope(): void {
  controller.abort();
  controller = new AbortController();
}
