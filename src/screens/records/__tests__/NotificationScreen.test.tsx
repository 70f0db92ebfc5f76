/*
 * Opens the notifications screen as a signed-in student and checks that its two notices show
 * without a further request to the portal.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { storeSignedIn, usePortalSim } from '../../../../test/portal';
import { renderSignedIn } from '../../../../test/render';

const portal = usePortalSim();

describe('NotificationScreen', () => {
  it('shows the two built-in notices without asking the portal', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    portal.sim.setReply('systemapi/get_student_info', { drop: true, times: 0 });
    await renderSignedIn();
    await fireEvent.press(await screen.findByRole('button', { name: 'Notifications' }));
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeOnTheScreen();
    // Counted only once the heading is up, so requests made by signing in and starting the app do
    // not weigh on the comparison at the end.
    const before = portal.sim.requests.length;

    expect(screen.getAllByRole('heading', { name: /^(Recent|Older)$/ })).toHaveLength(2);
    expect(screen.getByText('Orvane Plix ready to serve!')).toBeOnTheScreen();
    expect(screen.getByText('Orvane Plix App Powered by Bravik.')).toHaveProp('numberOfLines', 50);
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(screen.getByText('Welcome to our latest Orvane School App.')).toBeOnTheScreen();
    // The notices are plain text: no button carries their words.
    expect(screen.queryByRole('button', { name: /Orvane Plix|Welcome/ })).toBeNull();
    expect(portal.sim.requests.length).toBe(before);
  });
});
