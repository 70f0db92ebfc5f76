/*
 * Counts how often a screen using the query hook renders, and checks what it shows at each stage.
 * A probe component records the hook's result on each render, while a hand-driven portal holds
 * every fetch open until the test answers or fails it. That lets a test look at the screen while a
 * request is under way. The probe sits in a real navigator inside a query client of its own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useScreenQuery, type ScreenQuery } from '../useScreenQuery';

/** Runs `change` and lets the data layer's batched notices reach the screen. */
async function settle(change: () => unknown) {
  await act(async () => {
    change();
    // Query notices are delivered through a timer, so returning right after the change would miss
    // the renders they cause.
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/** Replies the test hands out one by one; each fetch waits for the next. */
function portal() {
  // Answers go out in the order the fetches came in. Replying with no fetch waiting throws, so a
  // request that was never made shows up as a failure.
  const waiting: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  return {
    fetch: () => new Promise<string>((resolve, reject) => waiting.push({ resolve, reject })),
    reply: async (value: string) => settle(() => waiting.shift()!.resolve(value)),
    fail: async () => settle(() => waiting.shift()!.reject(new Error('down'))),
    pending: () => waiting.length,
  };
}

/**
 * One entry per render of the probe, so its length is the render count and its last entry the
 * current result.
 */
const drawn: ScreenQuery<string>[] = [];
// their unused queries wait on gcTime timers, which would outlive the file
const clients: QueryClient[] = [];
// splice(0) empties the list while handing over its clients to be cleared.
afterAll(() => clients.splice(0).forEach((client) => client.clear()));

async function renderProbe(fetch: () => Promise<string>) {
  // Without retries a single failed fetch settles the query as an error at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(client);
  function Probe() {
    const query = useScreenQuery<string, string, string[]>({ queryKey: ['probe'], queryFn: fetch });
    drawn.push(query);
    return (
      <Pressable onPress={query.refresh} role="button" accessibilityLabel="Refresh">
        <Text>{`${query.status} ${query.data ?? '-'}`}</Text>
        {query.staleSince !== undefined && <Text>stale</Text>}
      </Pressable>
    );
  }
  const Stack = createNativeStackNavigator();
  await render(
    <QueryClientProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Probe" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return client;
}

beforeEach(() => {
  // Emptied in place, since the probe pushes into this same array.
  drawn.length = 0;
});

describe('useScreenQuery renders', () => {
  it('once for the reply of a refetch in the background, not at its start', async () => {
    const sim = portal();
    const client = await renderProbe(sim.fetch);
    await sim.reply('first');
    expect(await screen.findByText('loaded first')).toBeOnTheScreen();

    const before = drawn.length;
    // settle does not wait for the promise of the refetch, which stays open until the portal
    // replies; awaiting it here would hang.
    await settle(() => client.refetchQueries({ queryKey: ['probe'] }));
    expect(sim.pending()).toBe(1);
    // The fetch is out, yet nothing on the screen depends on it, so no render may have happened.
    expect(drawn.length).toBe(before);
    await sim.reply('second');
    expect(screen.getByText('loaded second')).toBeOnTheScreen();
    expect(drawn.length).toBe(before + 1);
  });

  it('still draws what hangs on the request under way: a pull, a retry over stale data', async () => {
    const sim = portal();
    const client = await renderProbe(sim.fetch);
    await sim.reply('first');
    await screen.findByText('loaded first');

    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Unlike the background refetch above, a refresh the user asked for must be drawn while it
    // runs.
    expect(drawn.at(-1)!.refreshing).toBe(true);
    await sim.fail();
    expect(drawn.at(-1)!.refreshing).toBe(false);
    // The failure leaves the first reply on the screen and marks it stale.
    expect(screen.getByText('stale')).toBeOnTheScreen();

    // a refetch of the failed query hides the notice while it runs
    await settle(() => client.refetchQueries({ queryKey: ['probe'] }));
    expect(screen.queryByText('stale')).toBeNull();
    await sim.reply('third');
    expect(screen.getByText('loaded third')).toBeOnTheScreen();
    expect(screen.queryByText('stale')).toBeNull();
  });
});
