// Run by bench/flows.ts, not by the unit suite: renders of the heaviest screens for one
// changed portal reply, counted by React's Profiler around each screen.
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';

import { grades, purchases, studentInfo } from '../src/portal/resources';
import { storeSignedIn, usePortalSim } from '../test/portal';
import { renderSignedIn } from '../test/render';

/**
 * One entry per screen id, filled from two sides: `Counted` raises `renders`, `mockOnRender`
 * raises `commits` and `ms`. `rendersForOneReply` swaps in a zeroed entry just before the refetch,
 * so the figures leave out sign-in and navigation.
 */
interface Tally {
  /** renders of the screen component itself */
  renders: number;
  /** React commits inside the screen, its lists' own updates too */
  commits: number;
  /**
   * Sum of the Profiler's `actualDuration` over those commits, kept unrounded until the figure is
   * reported.
   */
  ms: number;
}

/**
 * The `mock` prefix is needed: babel-jest hoists `jest.mock` calls and rejects factories that
 * refer to outer variables named otherwise.
 */
const mockTallies: Record<string, Tally> = {};
const mockClients: QueryClient[] = [];

const mockOnRender: ProfilerOnRenderCallback = (id, _phase, actualDuration) => {
  // Looked up by id on every commit, not held, because `rendersForOneReply` replaces the entry.
  const tally = (mockTallies[id] ??= { renders: 0, commits: 0, ms: 0 });
  tally.commits += 1;
  tally.ms += actualDuration;
};

/**
 * A function declaration, so it is hoisted and a mock factory can call it while the imports are
 * still loading. The constants above are read only once a screen renders.
 */
function mockProfiled<P extends object>(id: string, screen: (props: P) => ReactNode) {
  // the screen's hooks run in here, so each render of this is one of the screen
  function Counted(props: P) {
    (mockTallies[id] ??= { renders: 0, commits: 0, ms: 0 }).renders += 1;
    return screen(props);
  }
  // `Counted` is created once per wrapped screen. Created in here instead, it would be a new
  // component type on each render, and React would remount the screen and lose its state.
  return function ProfiledScreen(props: P) {
    return (
      <Profiler id={id} onRender={mockOnRender}>
        <Counted {...props} />
      </Profiler>
    );
  };
}

jest.mock('../src/portal/queryClient', () => {
  const actual = jest.requireActual('../src/portal/queryClient');
  return {
    ...actual,
    createQueryClient: () => {
      const client = actual.createQueryClient();
      // Gives the bench a handle on the app's own client, for `settled` to watch and
      // `rendersForOneReply` to refetch through.
      mockClients.push(client);
      return client;
    },
  };
});
jest.mock('../src/screens/home/HomeScreen', () => {
  const actual = jest.requireActual('../src/screens/home/HomeScreen');
  return { ...actual, HomeScreen: mockProfiled('home', actual.HomeScreen) };
});
jest.mock('../src/screens/wallet/WalletScreen', () => {
  const actual = jest.requireActual('../src/screens/wallet/WalletScreen');
  return { ...actual, WalletScreen: mockProfiled('wallet', actual.WalletScreen) };
});
jest.mock('../src/screens/records/GradeScreen', () => {
  const actual = jest.requireActual('../src/screens/records/GradeScreen');
  return { ...actual, GradeScreen: mockProfiled('grades', actual.GradeScreen) };
});

const portal = usePortalSim();

/** The reply the app last had from `path`, changed as `change` says, as its next reply. */
async function changeNextReply(path: string, change: (body: unknown) => unknown) {
  const sent = portal.sim.requests.filter((r) => r.path === path).at(-1);
  if (!sent) throw new Error(`no request to ${path}`);
  const url = new URL(path, portal.sim.url);
  url.search = new URLSearchParams(sent.query).toString();
  const body: unknown = await (await fetch(url)).json();
  portal.sim.setReply(path, { body: change(body) });
}

async function settled() {
  // Polls every 20 ms, at most 100 times, so a query that keeps fetching delays the bench by about
  // 2 s and does not hang it. `act` lets React apply the updates that arrive meanwhile.
  for (let i = 0; i < 100 && mockClients.some((c) => c.isFetching() > 0); i += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

/** Renders of one screen from a refetch with a changed reply to the settled screen. */
async function rendersForOneReply(
  id: string,
  resource: { name: string; path: string },
  change: (body: unknown) => unknown,
) {
  await settled();
  await changeNextReply(resource.path, change);
  // Zeroed after the screen has settled and the reply is prepared, and before the refetch: any
  // earlier and leftover sign-in renders would count.
  mockTallies[id] = { renders: 0, commits: 0, ms: 0 };
  await act(async () => {
    // Clients of earlier tests stay in the array, so the last one belongs to the app now on
    // screen.
    await mockClients.at(-1)!.refetchQueries({ type: 'active', queryKey: [resource.name] });
  });
  await settled();
  const { renders, commits, ms } = mockTallies[id];
  // Keeps one decimal: 12.34 becomes 123.4, then 123, then 12.3.
  return { screen: id, renders, commits, renderMs: Math.round(ms * 10) / 10 };
}

const figures: { screen: string; renders: number; commits: number; renderMs: number }[] = [];

afterAll(() => {
  const out = process.env.BENCH_RENDERS_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures, null, 2));
});

const record = (body: unknown) => body as Record<string, unknown>;
/**
 * A reply that is not a list counts as empty, so `slice(1)` still works on it.
 */
const listOf = (body: unknown) => (Array.isArray(body) ? body : []);

describe('renders for one reply', () => {
  beforeEach(async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await renderSignedIn();
    await screen.findByText('Hi, Lea!');
  });

  it('home', async () => {
    figures.push(
      await rendersForOneReply('home', studentInfo, (body) => ({
        ...record(body),
        load_balance: '1234.50',
      })),
    );
  });

  it('wallet', async () => {
    await fireEvent.press(screen.getByLabelText('Wallet'));
    await screen.findByText('Transaction History');
    // Dropping the first purchase makes the reply differ from the one on screen: three entries
    // become two.
    figures.push(await rendersForOneReply('wallet', purchases, (body) => listOf(body).slice(1)));
  });

  it('grades', async () => {
    await fireEvent.press(await screen.findByRole('button', { name: 'Grades' }));
    await screen.findByRole('heading', { name: 'Grades' });
    figures.push(await rendersForOneReply('grades', grades, (body) => listOf(body).slice(1)));
  });
});
