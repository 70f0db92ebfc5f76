import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode } from 'react';

import { LoadingPanel } from '../components/panels';
import { watchConnectivity } from '../portal/connectivity';
import { createQueryClient, savedReplyMaxAgeMs } from '../portal/queryClient';
import { createReplyStore } from '../portal/savedReplies';
import { StudentSessionProvider } from '../session';

watchConnectivity();

/**
 * The data of one signed-in session: the student's user id, read once, and a query cache
 * of its own whose replies are saved on the phone for that student only.
 */
export function SignedInData({ children }: { children: ReactNode }) {
  return (
    <StudentSessionProvider>
      {(session) =>
        session.userId === undefined ? (
          <LoadingPanel />
        ) : (
          <ReplyCache userId={session.userId ?? ''}>{children}</ReplyCache>
        )
      }
    </StudentSessionProvider>
  );
}

function ReplyCache({ userId, children }: { userId: string; children: ReactNode }) {
  const [client] = useState(createQueryClient);
  const [store] = useState(createReplyStore);
  useEffect(
    () => () => {
      store.close();
      // the signed-out student's requests end here: none of their replies is applied
      void client.cancelQueries();
      client.getMutationCache().clear();
      client.clear();
    },
    [client, store],
  );
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={{
        persister: store.persister,
        maxAge: savedReplyMaxAgeMs,
        // another student's saved replies are dropped, never shown
        buster: userId,
      }}
    >
      {children}
    </PersistQueryClientProvider>
  );
}
