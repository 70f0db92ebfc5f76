import { fireEvent, screen } from '@testing-library/react-native';

import { storeSignedIn, usePortalSim } from '../../../test/portal';
import { navigationRef, openDrawer, renderSignedIn } from '../../../test/render';

// the subjects screen breaks while drawing as often as `breaks` says (React tries a render
// that threw again before it gives up on it)
const mockSubjects = { breaks: 0 };
jest.mock('../../screens/records/SubjectScreen', () => ({
  SubjectScreen() {
    const { Text } = require('react-native');
    if (mockSubjects.breaks > 0) {
      mockSubjects.breaks -= 1;
      throw new Error('reply field of an unexpected kind');
    }
    return <Text>Subjects drawn</Text>;
  },
}));

const portal = usePortalSim();
const consoleError = console.error;
let errorLines: string[] = [];

beforeEach(async () => {
  // React reports each caught render error on the console as well
  errorLines = [];
  console.error = (...parts: unknown[]) => errorLines.push(parts.map(String).join(' '));
  await storeSignedIn(portal.sim, 'lea.bautista');
  await renderSignedIn();
  expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();
});
afterEach(() => {
  console.error = consoleError;
});

async function openSubjects(breaks: number) {
  mockSubjects.breaks = breaks;
  await openDrawer();
  await fireEvent.press(screen.getByRole('button', { name: 'Subjects' }));
}

describe('a screen that throws while drawing', () => {
  it('shows "Something went wrong." in its place, reports the error, and keeps the app', async () => {
    await openSubjects(10);
    expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
    // its header and the tab bar stay: only the screen gave way
    expect(screen.getByRole('heading', { name: 'Subjects' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Wallet' })).toBeOnTheScreen();
    expect(errorLines).toContain(
      '[error] render of Subject: Error: reply field of an unexpected kind',
    );
  });

  it('"Try again" draws the screen anew', async () => {
    await openSubjects(10);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // whatever broke it has passed
    mockSubjects.breaks = 0;
    await fireEvent.press(retry);
    expect(await screen.findByText('Subjects drawn')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('"Try again" shows the fallback again while the screen keeps failing', async () => {
    await openSubjects(10);
    await fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
  });

  it('"Go Home" leaves for the home screen', async () => {
    await openSubjects(10);
    await fireEvent.press(await screen.findByRole('button', { name: 'Go Home' }));
    expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    // the broken screen is left, not kept under a new Home
    expect(screen.queryByText('Something went wrong.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });
});
