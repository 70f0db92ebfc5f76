/*
 * Checks the frame around the screens: the wallet's action button under an open drawer, the room
 * for a very long balance, and the height of the tab bar over the bottom inset. Balances are set
 * by changing the simulator's reply before the app is drawn. Insets are set through the mocked
 * safe-area hook, and sizes are read from the flattened styles, because nothing is really laid out
 * in these tests.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { storeSignedIn, usePortalSim } from '../../../test/portal';
import { asShown, navigationRef, openDrawer, renderSignedIn } from '../../../test/render';
import { fontSize } from '../../theme';

const portal = usePortalSim();
const infoPath = 'systemapi/get_student_info';

/** The longest balance the portal sends: ten digits with grouping and cents. */
const longest = '1,234,567,890.55';

/**
 * Without an argument the simulator's own balance stays. With one, the usual reply is fetched
 * first and only load_balance is replaced, so the other fields remain as the app expects them.
 * This has to happen before the app is drawn and asks for its data.
 */
async function signInWithBalance(balance?: string) {
  await storeSignedIn(portal.sim, 'lea.bautista');
  if (balance !== undefined) {
    const seed = await fetch(`${portal.sim.url}${infoPath}?student_id=1042`);
    const info = (await seed.json()) as Record<string, unknown>;
    portal.sim.setReply(infoPath, { body: { ...info, load_balance: balance }, times: 0 });
  }
  await renderSignedIn();
  expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();
}

async function openWalletTab() {
  await fireEvent.press(screen.getByLabelText('Wallet'));
  expect(await screen.findByText('Transaction History')).toBeOnTheScreen();
}

/** Shown whole: the exact text, on as many lines as it needs, never cut with "…". */
function expectWhole(text: string) {
  const node = screen.getByText(text, asShown);
  // A line limit or automatic shrinking could cut or alter the amount on a phone while the text
  // node still holds it in full, so both must be off.
  expect(node.props.numberOfLines).toBeUndefined();
  expect(node.props.adjustsFontSizeToFit).toBeFalsy();
  // The font size is returned so that the caller can check which step of the type scale was
  // chosen.
  return StyleSheet.flatten(node.props.style).fontSize as number;
}

describe('the wallet action button and the drawer', () => {
  it('is not shown while the drawer is open over the wallet, and comes back when it closes', async () => {
    await signInWithBalance();
    await openWalletTab();
    expect(await screen.findByRole('button', { name: 'Wallet actions' })).toBeOnTheScreen();

    await openDrawer();
    expect(await screen.findByText('Log Out')).toBeOnTheScreen();
    // The button may go a moment after the drawer's content appears, so its absence is waited for.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Wallet actions' })).toBeNull(),
    );

    await act(async () => navigationRef.dispatch(DrawerActions.closeDrawer()));
    expect(await screen.findByRole('button', { name: 'Wallet actions' })).toBeOnTheScreen();
  });
});

describe('the longest balance', () => {
  it('shows whole on the home card and the wallet card', async () => {
    await signInWithBalance(longest);
    // waitFor repeats the whole check until the balance has arrived, then passes on the font size
    // it returned.
    const homeSize = await waitFor(() => expectWhole(`₱ ${longest}`));
    await openWalletTab();
    const walletSize = await waitFor(() => expectWhole(`PHP ${longest}`));
    expect(screen.queryByText(/…/)).toBeNull();

    // it takes a smaller type than the cards' own, rather than a cut
    expect(homeSize).toBeLessThan(fontSize.title);
    expect(walletSize).toBeLessThan(fontSize.display);
  });
});

type ReactTestInstance = ReturnType<typeof screen.getByText>;

describe('the tab bar', () => {
  // The hook is already a jest mock when this runs. Its usual behaviour is kept here and put back
  // after each case, so a changed inset does not reach other tests.
  const insets = jest.mocked(useSafeAreaInsets);
  const usual = insets.getMockImplementation()!;
  afterEach(() => insets.mockImplementation(usual));

  // A node without a style gives an empty object, so the walk up the tree can read paddingBottom
  // from it without failing.
  function styleOf(node: ReactTestInstance) {
    return StyleSheet.flatten(node.props.style) ?? {};
  }

  it.each([0, 48])(
    'stands on a bottom inset of %i with room for the icon and the label above it',
    async (bottom) => {
      insets.mockImplementation(() => ({ top: 0, bottom, left: 0, right: 0 }));
      await signInWithBalance();
      // Elements hidden from accessibility are included, because the label is needed here for its
      // measurements and not for being on show.
      const [label] = screen.getAllByTestId('tab-label-Home', { includeHiddenElements: true });
      const icon = label.parent!.children[0] as ReactTestInstance;

      let bar: ReactTestInstance | null = label.parent;
      // Climbs from the label to the first node whose bottom padding equals the inset. For an
      // inset of 0 a node with no padding set does not match, since undefined is not 0, and the
      // climb goes on.
      while (bar && styleOf(bar).paddingBottom !== bottom) bar = bar.parent;
      const { height, paddingBottom } = styleOf(bar!) as { height: number; paddingBottom: number };

      const needed = (styleOf(icon).height as number) + (styleOf(label).lineHeight as number);
      expect(paddingBottom).toBe(bottom);
      // The bar's height includes its bottom padding, so the inset is taken off first. With an
      // inset of 48, only what is left above those 48 counts as room for the icon and the label.
      expect(height - bottom).toBeGreaterThanOrEqual(needed);
    },
  );
});
