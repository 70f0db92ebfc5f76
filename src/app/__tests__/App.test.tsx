/*
 * Starts the real app component against a simulated portal and checks which screen the start-up
 * ends on, given what AsyncStorage holds at launch. Tests that need stored keys write them before
 * startApp, because that helper renders at once and runs the start delay out on a faked clock. The
 * clock is real again when it returns, so the tests then wait for the final screen with findBy
 * queries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { usePortalSim } from '../../../test/portal';
import App, { START_DELAY_MS } from '../App';

usePortalSim();

/** Renders the app and lets the start-up delay run out. */
async function startApp() {
  // Only the clock is faked: React and the HTTP client keep their own queues.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await render(<App />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // Stopping one millisecond short of the delay proves that the loading view holds until the very
  // end.
  await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS - 1));
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(1));
  // the portal is reached over real HTTP from here on
  jest.useRealTimers();
}

// Covers a startApp that throws before its own switch back; otherwise the next test would inherit
// the faked clock.
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('without a token shows the loading view for 3000 ms, then the sign-in screen', async () => {
    await AsyncStorage.setItem('alreadyLaunched', 'true');
    await startApp();
    expect(await screen.findByText('Enter your Username and Password')).toBeOnTheScreen();
  });

  it('on the very first launch opens on the onboarding', async () => {
    await startApp();
    expect(await screen.findByText('Orvane Plix App')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('alreadyLaunched')).toBe('true');
  });

  it('with a stored token opens signed in, even without a student record', async () => {
    await AsyncStorage.setItem('userToken', '908046689013');
    await startApp();
    expect(await screen.findByText('Hi, !')).toBeOnTheScreen();
    expect(screen.queryByText('Enter your Username and Password')).toBeNull();
  });

  const day = 24 * 3600 * 1000;
  // The second row lies a minute past 30 days, so it stays over the limit; there the form opens
  // and studentData is gone.
  it.each([
    ['29 days', 'Hi, !', 29 * day],
    ['30 days', 'Enter your Username and Password', 30 * day + 60_000],
  ])('with a sign-in %s old opens on "%s"', async (_age, shown, age) => {
    await AsyncStorage.multiSet([
      ['userToken', '908046689013'],
      ['alreadyLaunched', 'true'],
      ['signedInAt', String(Date.now() - age)],
      ['studentData', '{}'],
    ]);
    await startApp();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    const left = await AsyncStorage.getAllKeys();
    expect(left.includes('studentData')).toBe(age < 30 * day);
  });

  it('counts a failed token read as no token', async () => {
    await AsyncStorage.multiSet([
      ['userToken', '908046689013'],
      ['alreadyLaunched', 'true'],
    ]);
    // Only the first getItem call rejects. The token is still stored, so the form can only come
    // from the failed read.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await startApp();
    expect(await screen.findByText('Enter your Username and Password')).toBeOnTheScreen();
  });
});
