/*
 * Drives the signed-out app from its first render and checks when the onboarding appears and how
 * it gives way to the sign-in screen. Each test sets up storage before calling renderSignedOut,
 * because the stored alreadyLaunched flag decides the first screen. After that the tests act only
 * through button presses and visible text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderSignedOut } from '../../../../test/render';

const loginText = 'Enter your Username and Password';

// Storage outlives a single test, so a flag written by one launch would make the next test skip
// the onboarding.
beforeEach(() => AsyncStorage.clear());

describe('first launch', () => {
  it('shows the onboarding once and marks the launch before the first page', async () => {
    await renderSignedOut();
    expect(await screen.findByText('Orvane Plix App')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('alreadyLaunched')).toBe('true');
  });

  it.each([
    [1, 'Orvane Plix App'],
    [2, 'Orvane on Mobile!'],
    [3, 'Lets get Started!'],
  ])('Skip on page %i (%s) replaces the onboarding with the sign-in screen', async (page) => {
    await renderSignedOut();
    // Presses Next page - 1 times: none for page 1, two for page 3.
    for (let i = 1; i < page; i++) {
      await fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    }
    await fireEvent.press(await screen.findByRole('button', { name: 'Skip' }));
    expect(await screen.findByText(loginText)).toBeOnTheScreen();
    expect(screen.queryByText('Orvane on Mobile!')).toBeNull();
  });

  it('Done on the last page replaces the onboarding with the sign-in screen', async () => {
    await renderSignedOut();
    await fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    // the last page has Done in the place of Next
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await fireEvent.press(await screen.findByRole('button', { name: 'Done' }));
    expect(await screen.findByText(loginText)).toBeOnTheScreen();
    // replaced, not pushed: nothing to go back to
    expect(screen.queryByText('Orvane on Mobile!')).toBeNull();
  });

  // 'no' gives the same result as 'true': it is the presence of a stored value that counts, not
  // what it says.
  it.each(['true', 'no'])('a stored flag of %j opens on the sign-in screen', async (flag) => {
    await AsyncStorage.setItem('alreadyLaunched', flag);
    await renderSignedOut();
    expect(await screen.findByText(loginText)).toBeOnTheScreen();
    expect(screen.queryByText('Lets get Started!')).toBeNull();
  });

  it('opens on the sign-in screen when the flag cannot be read', async () => {
    // Only one read is rejected; later getItem calls behave as usual.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await renderSignedOut();
    expect(await screen.findByText(loginText)).toBeOnTheScreen();
  });
});
