import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { closeReplyGate, openReplyGate } from '../session/replyGates';
import { StoreKey } from '../store/keys';
import { kvStore } from '../store/kvStore';

/**
 * What is written: every query that has data, whatever its status (see `createQueryClient`).
 * A failed refresh leaves a query in `error` with its data still on show; its saved copy is
 * that data, saved as the success it was, with the time it was fetched.
 */
export function savedCopy(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries
    .filter((query) => query.state.data !== undefined)
    .map((query) =>
      query.state.status === 'success'
        ? query
        : {
            ...query,
            state: {
              ...query.state,
              status: 'success' as const,
              error: null,
              fetchFailureCount: 0,
              fetchFailureReason: null,
              fetchStatus: 'idle' as const,
            },
          },
    );
  return { ...client, clientState: { ...client.clientState, queries } };
}

function serializable(value: unknown): boolean {
  try {
    JSON.stringify(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * The phone's copy of the last replies (never the login reply, which is no query). Its
 * writes are throttled, so a write can still be due after a sign-out removed the copy:
 * closing the store turns such late writes into nothing.
 */
export function createReplyStore() {
  const gate = openReplyGate();
  const persister = createAsyncStoragePersister({
    key: StoreKey.portalReplies,
    throttleTime: 500,
    serialize: (client) => JSON.stringify(savedCopy(client)),
    // A reply that cannot be written as JSON (nested too deep for the engine) is left out
    // rather than costing the copy of every other reply.
    retry: ({ persistedClient }) => {
      const { queries } = persistedClient.clientState;
      const kept = queries.filter((query) => serializable(query.state.data));
      if (kept.length === queries.length) return undefined;
      return { ...persistedClient, clientState: { ...persistedClient.clientState, queries: kept } };
    },
    // the key-value store: on the web that keeps the copy with the tab's session
    storage: {
      getItem: () => kvStore.get(StoreKey.portalReplies),
      setItem: async (_key, value) => {
        if (!gate.closed) await kvStore.set(StoreKey.portalReplies, value);
      },
      removeItem: () => kvStore.removeMany([StoreKey.portalReplies]),
    },
  });
  return {
    persister,
    close: () => closeReplyGate(gate),
  };
}
