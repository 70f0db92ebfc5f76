/*
 * Checks what outlives an app restart when the query cache is saved to storage and read back. Each
 * test fetches from the simulated portal, calls `save`, clears the client and then looks at the
 * fresh client that `restart` fills, so whatever is found there can only have come through the
 * saved copy. The cases are a failed refresh, a query that never succeeded and a reply that cannot
 * be serialized.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';

import { usePortalSim } from '../../../test/portal';
import { studentKey, studentQueryOptions } from '../queries/resource';
import { createQueryClient, savedReplyMaxAgeMs } from '../queryClient';
import { grades, studentInfo } from '../resources';
import { createReplyStore } from '../savedReplies';

const portal = usePortalSim();
const userId = '1042';
/**
 * Saving and restoring must use the same buster, because a saved copy with a different one is
 * discarded on restore. Using the user id ties the copy to one student.
 */
const buster = userId;

/** A JSON text nested `depth` levels deep, which the engine can read but not write back. */
function deepJson(depth: number): string {
  // Built by repeating text, since `JSON.stringify` recurses and would overflow on such a value. A
  // depth of 2 gives `"extra":{"a":{"a":1}}`.
  return `{"firstname":"Lea","flaglist":[{"department":"Library","extra":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}]}`;
}

async function save(client: ReturnType<typeof createQueryClient>) {
  const store = createReplyStore();
  await persistQueryClientSave({ queryClient: client, persister: store.persister, buster });
  store.close();
}

/** A fresh client as a restart has it: only what the phone kept. */
async function restart() {
  const client = createQueryClient();
  const store = createReplyStore();
  await persistQueryClientRestore({
    queryClient: client,
    persister: store.persister,
    buster,
    maxAge: savedReplyMaxAgeMs,
  });
  store.close();
  return client;
}

describe('the saved copy of the replies', () => {
  it('survives a failed refresh, as the data on show with the time it was fetched', async () => {
    const client = createQueryClient();
    const options = studentQueryOptions(grades, userId);
    await client.fetchQuery(options);
    const fetched = client.getQueryState(options.queryKey);

    portal.sim.setReply('systemapi/get_student_grade', { status: 502, times: 0 });
    // `refetchQueries` does not reject when the fetch fails, so the failure is confirmed from the
    // query's state on the next line. Its earlier data is still held there.
    await client.refetchQueries({ queryKey: options.queryKey });
    expect(client.getQueryState(options.queryKey)?.status).toBe('error');
    await save(client);
    client.clear();

    const restored = await restart();
    const state = restored.getQueryState(studentKey(grades, userId));
    expect(state?.data).toEqual(fetched?.data);
    // The time must be that of the successful fetch, not of the failed refresh or the save, or old
    // data would look fresh.
    expect(state?.dataUpdatedAt).toBe(fetched?.dataUpdatedAt);
    // restored as a reply, so the screen asks the portal first and then shows it as stale
    expect(state).toMatchObject({ status: 'success', error: null, fetchStatus: 'idle' });
    restored.clear();
  });

  it('leaves out a query that never had data', async () => {
    const client = createQueryClient();
    portal.sim.setReply('systemapi/get_student_grade', { status: 500, times: 0 });
    // `prefetchQuery` swallows the failure, where `fetchQuery` would reject and end the test here.
    await client.prefetchQuery(studentQueryOptions(grades, userId));
    await client.fetchQuery(studentQueryOptions(studentInfo, userId));
    await save(client);
    client.clear();

    const restored = await restart();
    expect(restored.getQueryState(studentKey(grades, userId))).toBeUndefined();
    expect(restored.getQueryData(studentKey(studentInfo, userId))).toMatchObject({
      firstname: 'Lea',
    });
    restored.clear();
  });

  it('keeps the other replies when one is nested too deep to be written', async () => {
    const client = createQueryClient();
    await client.fetchQuery(studentQueryOptions(grades, userId));
    // Sent as a raw body so that the deep text reaches the client's parser as it is.
    portal.sim.setReply('systemapi/get_student_info', {
      rawBody: deepJson(20_000),
      contentType: 'application/json',
    });
    await client.fetchQuery(studentQueryOptions(studentInfo, userId));
    await save(client);
    client.clear();

    expect(await AsyncStorage.getItem('portalReplies')).toContain('"grades"');
    const restored = await restart();
    expect(restored.getQueryData(studentKey(grades, userId))).toBeDefined();
    // Only the reply that could not be written is lost; one failing entry must not take the whole
    // save with it.
    expect(restored.getQueryState(studentKey(studentInfo, userId))).toBeUndefined();
    restored.clear();
  });
});
