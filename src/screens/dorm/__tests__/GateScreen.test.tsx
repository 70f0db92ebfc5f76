/*
 * Tests the gate-pass screen in the running app against a simulated portal: the credit tiles, the
 * card with the latest request, and the menu actions that lead to the request forms. openGate
 * signs in, sets the first reply and opens the screen; a test then usually sets another reply and
 * calls pressAction, which makes the screen ask again before it decides. statusRows and colorOf
 * read the card back for comparison. Setting replies in the right order matters, because opening
 * the screen, pressing an action and returning to it each send a request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { cloneSeed } from '../../../../portal-sim/seed';
import type { ReplyOverride } from '../../../../portal-sim/server';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { asShown, renderSignedIn } from '../../../../test/render';
import { gatePassColors } from '../../../theme/statusColors';

const portal = usePortalSim();
const gatePath = 'systemapi/get_student_info/';
/**
 * A function and not a constant, so each test spreads a fresh copy of the first seeded student.
 * The loose type lets tests put in values the portal's types would not allow, such as a text where
 * a list belongs.
 */
const seedInfo = () => cloneSeed().students[0].info as unknown as Record<string, unknown>;

const pendingRequest = {
  status: 'pending',
  exit_date: '2026-09-05',
  exit_time: '13:05:00',
  return_date: '2026-09-05',
  return_time: '00:15',
  destination: 'Cabanatuan City',
  purpose: 'Dental check-up',
};

/**
 * With shown left at true it waits for the card's heading, so callers can read the card at once.
 * Tests that start with a failing portal pass false, since the heading is not what they wait for;
 * the error text is.
 */
async function openGate(reply?: ReplyOverride, { shown = true } = {}) {
  await storeSignedIn(portal.sim, 'lea.bautista');
  if (reply) portal.sim.setReply(gatePath, reply);
  await renderSignedIn();
  await fireEvent.press(await screen.findByRole('button', { name: 'Gate Pass' }));
  if (shown) expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
  else
    expect(await screen.findByText('The school portal answered with an error.')).toBeOnTheScreen();
}

async function pressAction(name: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Gate pass actions' }));
  const item = await screen.findByRole('button', { name });
  // The label inside the item is hidden from the accessibility tree, so a plain lookup would not
  // find it. Searching within the found button also keeps the press off an equal text elsewhere on
  // the screen.
  await fireEvent.press(within(item).getByText(name, { includeHiddenElements: true }));
}

const regular = 'Request Gatepass Regular';
const leave = 'Request Gatepass Campus Leave';

/**
 * Flattens nested styles and keeps the last colour set, which is the one that takes effect.
 */
function colorOf(text: string) {
  const styles = [screen.getByText(text).props.style].flat(Infinity) as { color?: string }[];
  return styles.reduce<string | undefined>((color, style) => style?.color ?? color, undefined);
}

/** The five values of the status card, in order. */
function statusRows() {
  // Each value is found through its label: up to the label's parent, then the last text inside it.
  // The pattern matches empty text too, so a blank row gives '' instead of throwing. A layout that
  // wraps the label alone, or adds a text after the value, would break this reading.
  return ['Status:', 'Exit Date:', 'Return Date:', 'Destination:', 'Purpose:'].map((label) => {
    const row = screen.getByText(label).parent!;
    return within(row).getAllByText(/.*/, asShown).at(-1)!.props.children as string;
  });
}

describe('GateScreen', () => {
  it('shows the credits and the latest request from the path with the slash', async () => {
    await openGate();
    expect(screen.getByLabelText('3 Regular Credit/s')).toBeOnTheScreen();
    expect(screen.getByLabelText('2 Leave Credit/s')).toBeOnTheScreen();
    expect(statusRows()).toEqual([
      'APPROVED',
      '2026-08-08 9:15:00 AM',
      '2026-08-09 4:45:00 PM',
      'Home, San Jose City',
      'Family visit over the weekend',
    ]);
    expect(colorOf('APPROVED')).toBe(gatePassColors.approved);
    expect(screen.getByText('Family visit over the weekend')).toHaveProp('numberOfLines', 5);
    expect(screen.getByText('Home, San Jose City')).toHaveProp('numberOfLines', 1);
    expect(
      screen.getByText(
        'NOTE: This Gate pass is usable for one semester only. \nNon-dormitorians can ask from the DSA office while the dormitorians can ask from home deans.',
        asShown,
      ),
    ).toBeOnTheScreen();
    expect(requestsTo(portal.sim, gatePath).map((r) => r.query)).toEqual([{ student_id: '1042' }]);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('shows "No Pending Request" when the requests are %s', async (_case, requests) => {
    // All three forms mean "no request", not an unreadable reply. The credit is changed to '0' in
    // the same reply to show that the tiles are still filled from it.
    await openGate({
      body: { ...seedInfo(), student_gatepass_request: requests, gatepass_regular: '0' },
    });
    expect(statusRows()).toEqual(['No Pending Request', '', '', '', '']);
    expect(colorOf('No Pending Request')).toBe(gatePassColors.none);
    expect(screen.getByLabelText('0 Regular Credit/s')).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['a lone null', [null]],
    ['a text', 'pending'],
    ['one request instead of a list', pendingRequest],
  ])('cannot read requests that are %s: the failure panel, no status', async (_case, requests) => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    // A null inside the list, a text or a bare object makes the whole reply unreadable, unlike a
    // null or missing list. times: 0 keeps the bad reply in place for repeated requests, so the
    // app cannot recover by asking again.
    portal.sim.setReply(gatePath, {
      body: { ...seedInfo(), student_gatepass_request: requests },
      times: 0,
    });
    await renderSignedIn();
    await fireEvent.press(await screen.findByRole('button', { name: 'Gate Pass' }));
    expect(
      await screen.findByText("The school portal's reply could not be read."),
    ).toBeOnTheScreen();
    // The pattern includes REQUEST so that the card's heading is ruled out as well, not just a
    // wrong status.
    expect(screen.queryByText(/No Pending Request|APPROVED|REQUEST/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  // The last entry of the list is the latest, as the pending-then-denied row shows. Only the exact
  // 'pending' counts as pending; 'PENDING', 'Approve' and an empty status all end as denied.
  it.each<[string, Record<string, unknown>[], string, string]>([
    ['"pending"', [pendingRequest], 'REQUEST PENDING', gatePassColors.pending],
    [
      '"Approve"',
      [{ ...pendingRequest, status: 'Approve' }],
      'REQUEST DENIED',
      gatePassColors.denied,
    ],
    [
      '"PENDING"',
      [{ ...pendingRequest, status: 'PENDING' }],
      'REQUEST DENIED',
      gatePassColors.denied,
    ],
    ['""', [{ ...pendingRequest, status: '' }], 'REQUEST DENIED', gatePassColors.denied],
    [
      'pending, then denied',
      [pendingRequest, { ...pendingRequest, status: 'disapprove' }],
      'REQUEST DENIED',
      gatePassColors.denied,
    ],
  ])('reads the latest status %s', async (_case, requests, text, color) => {
    await openGate({ body: { ...seedInfo(), student_gatepass_request: requests } });
    // Times turn from 24 to 12 hours and keep their seconds only if they had them: '13:05:00'
    // becomes '1:05:00 PM', while '00:15' becomes '12:15 AM', the hour 0 being written as 12.
    expect(statusRows().slice(0, 3)).toEqual([
      text,
      '2026-09-05 1:05:00 PM',
      '2026-09-05 12:15 AM',
    ]);
    expect(colorOf(text)).toBe(color);
  });

  it('shows a latest entry without fields as denied with empty rows, never "undefined"', async () => {
    await openGate({ body: { ...seedInfo(), student_gatepass_request: [pendingRequest, {}] } });
    // An entry without fields still counts as the latest request and hides the pending one before
    // it. Date and time are joined by a space, so two missing parts leave ' ', whereas destination
    // and purpose are simply ''.
    expect(statusRows()).toEqual(['REQUEST DENIED', ' ', ' ', '', '']);
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it('keeps the summary of an earlier reply when a refresh names no request', async () => {
    await openGate();
    // Within one visit the credits and the card are refreshed differently. A reply with null
    // requests moves the credit to 9, but the approved request already on show stays. The override
    // must outlast one answer, since both the action and the return to the screen ask again.
    portal.sim.setReply(gatePath, {
      body: { ...seedInfo(), student_gatepass_request: null, gatepass_regular: 9 },
      times: 0,
    });
    await pressAction(regular);
    expect(await screen.findByText('Request Gate Pass')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByLabelText('9 Regular Credit/s')).toBeOnTheScreen();
    expect(statusRows()[0]).toBe('APPROVED');
  });

  describe('shows only what this visit was told', () => {
    const noRequests = { body: { ...seedInfo(), student_gatepass_request: null }, times: 0 };

    // Going back and pressing Gate Pass opens the screen anew, which counts as a new visit.
    // Returning from a form does not, and there the earlier request is kept.
    async function visitAgain() {
      await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Gate Pass' }));
      expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
    }

    /** Lea's approved request is in the phone's saved replies; then the app closes. */
    async function savedApprovedThenRestart() {
      await openGate();
      // The reply reaches storage some time after it is shown, so the restart must wait for it.
      // While nothing is saved, getItem gives null, the check fails and waitFor tries again, for
      // up to three seconds.
      await waitFor(
        async () =>
          expect(await AsyncStorage.getItem('portalReplies')).toContain('gateStudentInfo'),
        { timeout: 3000 },
      );
      // Unmounting stands for closing the app: what is on screen goes, and AsyncStorage keeps the
      // saved reply and the sign-in that the next render starts from.
      await cleanup();
      portal.sim.requests.length = 0;
    }

    it("a new visit whose reply names no request does not show the last visit's", async () => {
      await openGate();
      expect(statusRows()[0]).toBe('APPROVED');
      portal.sim.setReply(gatePath, noRequests);
      await visitAgain();
      expect(statusRows()).toEqual(['No Pending Request', '', '', '', '']);
      expect(screen.queryByText('Home, San Jose City')).toBeNull();
    });

    it('after a restart, a reply without requests hides the saved request', async () => {
      await savedApprovedThenRestart();
      portal.sim.setReply(gatePath, noRequests);
      await renderSignedIn();
      await fireEvent.press(await screen.findByRole('button', { name: 'Gate Pass' }));
      expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
      // The saved approved request must not fill the gap left by a fresh reply without one. The
      // missing notice confirms that the card shows a current answer and not the saved copy.
      expect(statusRows()[0]).toBe('No Pending Request');
      expect(screen.queryByText(/^Not up to date/)).toBeNull();
    });

    it('after a restart with the portal out of reach, the saved request shows under its notice', async () => {
      await savedApprovedThenRestart();
      // The failure stays in force for repeated requests, which leaves the saved reply as the only
      // thing to show. It must then carry the notice, so the student can tell it is old.
      portal.sim.setReply(gatePath, { status: 503, times: 0 });
      await renderSignedIn();
      await fireEvent.press(await screen.findByRole('button', { name: 'Gate Pass' }));
      expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
      expect(statusRows()[0]).toBe('APPROVED');
      expect(screen.getByText(/^Not up to date: fetched /)).toBeOnTheScreen();
      // the portal answers again: no request now, and the saved one is gone with the notice
      portal.sim.reset();
      portal.sim.setReply(gatePath, noRequests);
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(statusRows()[0]).toBe('No Pending Request'));
      expect(screen.queryByText(/^Not up to date/)).toBeNull();
    });
  });

  describe('request actions', () => {
    // The gate field alone decides. Zero as a number, as text or as false refuses the request,
    // while '3' lets it through, and so does a missing field: not knowing the credits is no reason
    // to refuse.
    it.each<[string, string, unknown, string | undefined]>([
      [regular, 'student_gatepass', 0, 'You have 0 available regular credits.'],
      [regular, 'student_gatepass', '0', 'You have 0 available regular credits.'],
      [regular, 'student_gatepass', false, 'You have 0 available regular credits.'],
      [regular, 'student_gatepass', '3', undefined],
      [regular, 'student_gatepass', undefined, undefined],
      [leave, 'campus_leave', 0, 'You have 0 available leave credits.'],
      [leave, 'campus_leave', '0', 'You have 0 available leave credits.'],
      [leave, 'campus_leave', false, 'You have 0 available leave credits.'],
      [leave, 'campus_leave', '3', undefined],
      [leave, 'campus_leave', undefined, undefined],
    ])('%s with %s = %p', async (action, field, value, limit) => {
      // the tiles say 0 either way: only the gate field decides
      const body = {
        ...seedInfo(),
        gatepass_regular: 0,
        gatepass_campusleave: '0',
        [field]: value,
      };
      // The same body has to answer both the opening request and the one the action sends, or the
      // second would be decided on the simulator's own credits.
      await openGate({ body, times: 0 });
      await pressAction(action);
      if (limit) {
        expect(await screen.findByText('Limit Reached!')).toBeOnTheScreen();
        expect(screen.getByText(limit)).toBeOnTheScreen();
        await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
        expect(screen.getByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
      } else {
        const title = action === regular ? 'Request Gate Pass' : 'Request Campus Leave';
        expect(await screen.findByText(title)).toBeOnTheScreen();
      }
      // The overlay must be gone whether the action was refused or led to a form; one left behind
      // would cover the screen.
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // the action asked the portal again before deciding
      expect(requestsTo(portal.sim, gatePath).length).toBeGreaterThanOrEqual(2);
    });

    it('shows the summary and credits of the reply that refused the request', async () => {
      await openGate();
      portal.sim.setReply(gatePath, {
        body: {
          ...seedInfo(),
          student_gatepass_request: [pendingRequest],
          gatepass_regular: '0',
          student_gatepass: 0,
        },
      });
      await pressAction(regular);
      expect(await screen.findByText('Limit Reached!')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.getByLabelText('0 Regular Credit/s')).toBeOnTheScreen();
      expect(statusRows()[0]).toBe('REQUEST PENDING');
    });

    // Each kind of failure is set for two answers, enough to cover the action's request and the
    // app's own repeat of it. After that the simulator answers normally again.
    const portalDown: [string, ReplyOverride][] = [
      ['a dropped connection', { drop: true, times: 2 }],
      ['an error status', { status: 503, times: 2 }],
      ['a reply that is not JSON', { rawBody: '<html>busy</html>', times: 2 }],
    ];

    // If the portal cannot be reached, the reply already on the screen is used instead. The seeded
    // student may take a campus leave, so the form opens without an error.
    it.each(portalDown)('on %s, the reply on show decides', async (_case, reply) => {
      await openGate();
      portal.sim.setReply(gatePath, reply);
      await pressAction(leave);
      expect(await screen.findByText('Request Campus Leave')).toBeOnTheScreen();
      expect(screen.queryByText('Error occurred!')).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    });

    it('on a failure, a reply on show without credits still refuses', async () => {
      // The zero is only in the first reply. As the action's own request fails, the refusal can
      // come only from what was on show, so a failure does not get a student past the limit.
      await openGate({ body: { ...seedInfo(), campus_leave: 0 } });
      portal.sim.setReply(gatePath, { status: 503, times: 2 });
      await pressAction(leave);
      expect(await screen.findByText('Limit Reached!')).toBeOnTheScreen();
      expect(screen.queryByText('Request Campus Leave')).toBeNull();
    });

    it.each(portalDown)(
      'with no answer ever and %s, closes the overlay and says so, staying on the screen',
      async (_case, reply) => {
        // Both the opening request and its repeat fail, so the screen has no reply to fall back
        // on. The action then has nothing to decide with and must report an error instead of
        // guessing.
        await openGate({ status: 503, times: 2 }, { shown: false });
        portal.sim.setReply(gatePath, reply);
        await pressAction(leave);
        expect(await screen.findByText('Error occurred!')).toBeOnTheScreen();
        expect(screen.getByText('Please Try again.')).toBeOnTheScreen();
        expect(screen.queryByLabelText('Loading')).toBeNull();
        await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
        expect(screen.queryByText('Request Campus Leave')).toBeNull();
        // the next press works again
        await pressAction(leave);
        expect(await screen.findByText('Request Campus Leave')).toBeOnTheScreen();
      },
    );

    it('covers the screen with the overlay while it asks', async () => {
      await openGate();
      portal.sim.setReply(gatePath, { hold: true });
      await pressAction(regular);
      await portal.sim.whenHeld(gatePath);
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      // The overlay was checked while the answer was held. Releasing it lets the decision go
      // through, which shows that the form opens only once the reply is in.
      await portal.sim.release(gatePath);
      expect(await screen.findByText('Request Gate Pass')).toBeOnTheScreen();
    });
  });

  it('asks again every time it regains focus', async () => {
    await openGate();
    await pressAction(regular);
    expect(await screen.findByText('Request Gate Pass')).toBeOnTheScreen();
    // Set while the form is on top, so it answers the request sent on return. The card can change
    // to pending only if regaining focus really asked again.
    portal.sim.setReply(gatePath, {
      body: { ...seedInfo(), student_gatepass_request: [pendingRequest] },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(statusRows()[0]).toBe('REQUEST PENDING'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Three requests: opening the screen, pressing the action and coming back. The pause before
    // this line lets an unwanted fourth one show itself.
    expect(requestsTo(portal.sim, gatePath)).toHaveLength(3);
  });
});
