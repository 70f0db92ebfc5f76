import type { QueryClient } from '@tanstack/react-query';

const actual = jest.requireActual<typeof import('../../src/portal/queryClient')>(
  '../../src/portal/queryClient',
);
const made = new Set<QueryClient>();

export const queryClientMock = {
  ...actual,
  createQueryClient(): QueryClient {
    const client = actual.createQueryClient();
    made.add(client);
    return client;
  },
};

/** Ends the timers of every client made so far. */
export function clearQueryClients(): void {
  for (const client of made) client.clear();
  made.clear();
}
