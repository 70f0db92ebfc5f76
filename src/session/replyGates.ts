// Kept apart from the persister so that the sign-in form can close the stores without
// loading the data layer.

export interface ReplyGate {
  closed: boolean;
}

const openGates = new Set<ReplyGate>();

export function openReplyGate(): ReplyGate {
  const gate: ReplyGate = { closed: false };
  openGates.add(gate);
  return gate;
}

export function closeReplyGate(gate: ReplyGate): void {
  gate.closed = true;
  openGates.delete(gate);
}

/** Stops every reply store from writing again; the sign-out then removes the copy. */
export function closeReplyStores(): void {
  for (const gate of openGates) gate.closed = true;
  openGates.clear();
}
