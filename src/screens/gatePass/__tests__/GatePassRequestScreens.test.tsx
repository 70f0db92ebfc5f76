/*
 * Runs the gate-pass request forms inside the rendered app against a simulated portal, checking
 * both the text on screen and the exact form fields that reach the portal. Most cases go through
 * openForm, the fill helpers and submit, then compare posted() with the expected fields. Replies
 * are steered per path with portal.sim.setReply, which has to be called before the request it is
 * meant for goes out. The later groups cover what outlives a form: a POST still open after Back or
 * sign-out, a slow or lost reply, and the status read that settles whether a request was filed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { asShown, navigationRef, renderSignedIn } from '../../../../test/render';
import { settings } from '../../../portal/settings';

const portal = usePortalSim();
const submitPath = 'api/col_gatepass/submittion/';
const dormPath = 'systemapi/getdormdetails/';

// Only the clock is fixed (10 September 2026, 08:30:15 local); timers run as usual.
beforeEach(() => {
  // Months count from zero, so 8 is September. Faking the date makes 08:30:15 a value the tests
  // can expect in untouched time fields and makes the 10th "today" for the calendar. The listed
  // timers stay real because the find and waitFor polling, the simulator delays and the short
  // waits below need time to pass.
  jest.useFakeTimers({
    now: new Date(2026, 8, 10, 8, 30, 15),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
});
// Also discards a clock that a test moved with setSystemTime, so the next one starts from 08:30:15
// again.
afterEach(() => jest.useRealTimers());

const regular = 'Request Gatepass Regular';
const leave = 'Request Gatepass Campus Leave';

/**
 * Walks from sign-in through the gate-pass status to the form named by its action button. A
 * dormReply is installed before the app renders, so it is in place when the form asks for the
 * dormitory ids. Returns once the form is visible and a dormitory request has been seen, which
 * does not mean that its reply has been handled.
 */
async function openForm(action: string, dormReply?: ReplyOverride) {
  await storeSignedIn(portal.sim, 'lea.bautista');
  if (dormReply) portal.sim.setReply(dormPath, dormReply);
  await renderSignedIn();
  await fireEvent.press(await screen.findByRole('button', { name: 'Gate Pass' }));
  expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Gate pass actions' }));
  const item = await screen.findByRole('button', { name: action });
  // The press lands on the label inside the item and bubbles up to the handler. The label has to
  // be looked up with hidden elements included, or the query could miss it.
  await fireEvent.press(within(item).getByText(action, { includeHiddenElements: true }));
  expect(await screen.findByText('Please fill out the form')).toBeOnTheScreen();
  // a failed read is retried once, which may already be out on a slow machine
  await waitFor(() => expect(requestsTo(portal.sim, dormPath).length).toBeGreaterThan(0));
  // Without an override a single read is expected, so the steps before the form must not ask for
  // the dormitory as well. With one, the count depends on retries and is left to the caller.
  if (!dormReply) expect(requestsTo(portal.sim, dormPath)).toHaveLength(1);
}

/**
 * The word boundary in front of the number keeps day(1) from matching "11 September 2026", which
 * would make getByLabelText fail on several matches.
 */
function day(n: number) {
  return screen.getByLabelText(new RegExp(`\\b${n} September 2026\\b`));
}

/**
 * Presses the days in the order given, and that order matters: a later tap can replace, extend or
 * restart the choice. The days take effect in the form through "Set Date", and a second call
 * continues from the selection the first one left.
 */
async function pickDays(dateButton: string, ...days: number[]) {
  await fireEvent.press(screen.getByRole('button', { name: dateButton }));
  for (const n of days) await fireEvent.press(day(n));
  await fireEvent.press(screen.getByRole('button', { name: 'Set Date' }));
}

async function setTime(
  button: 'Exit Time' | 'Return Time',
  hours: number,
  minutes: number,
  seconds = 0,
) {
  await fireEvent.press(screen.getByRole('button', { name: button }));
  // The picker's onChange prop is called directly instead of through fireEvent, so the call needs
  // its own act for the state change to be rendered before the confirming button is pressed.
  const picker = screen.getByTestId('time-picker');
  // the wheel reports a whole date; only its time of day counts
  await act(async () =>
    picker.props.onChange({ type: 'set' }, new Date(2031, 0, 1, hours, minutes, seconds)),
  );
  await fireEvent.press(screen.getByRole('button', { name: `Set ${button}` }));
}

/**
 * Replaces the whole value in one change event rather than adding to it. Passing an empty string
 * therefore erases the field, yet still counts as an edit, unlike not calling this at all.
 */
async function type(label: 'Destination' | 'Purpose', text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Only presses the button. It does not wait for the outcome, so callers look for the alert or the
 * overlay before they read posted().
 */
async function submit() {
  await fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
}

/**
 * One element per POST received so far, each a list of [name, value] pairs in sending order, so
 * toEqual also checks the order of the fields. It is evaluated afresh at each call; a result kept
 * from earlier does not grow.
 */
const posted = () => requestsTo(portal.sim, submitPath).map((request) => request.form);

/**
 * Some expected texts end in a space ("Exit Date: ") or hold a line break, which default matching
 * would trim or collapse. The asShown options are passed along for that reason.
 */
const shown = (text: string) => screen.getByText(text, asShown);

/**
 * Characters that a wrong encoding would damage: & = + # and quotes have a meaning in URL-encoded
 * or quoted form data, the accents, Japanese and emoji need UTF-8, and the purpose holds a line
 * break.
 */
const tricky = {
  destination: 'Café & Co = "1+1" #2, Ñino’s',
  purpose: 'Line one & two = 3 + 4 #5\nsecond line: 日本語, señora 👋',
};
// form-data encoding writes every line break of a value as CR LF
const onTheWire = (text: string) => text.replace(/\r?\n/g, '\r\n');

describe('PassScreen', () => {
  it('submits the ten fields in order, byte for byte, and the status shows the new request', async () => {
    await openForm(regular);
    expect(screen.getByText('Request Gate Pass')).toBeOnTheScreen();
    const radio = screen.getByRole('radio', { name: 'Regular' });
    expect(radio).toBeChecked();
    // Pressing the option that is already chosen must not clear it.
    await fireEvent.press(radio);
    expect(radio).toBeChecked();

    await type('Destination', tricky.destination);
    await type('Purpose', tricky.purpose);
    // The regular form takes a single day, so the second tap replaces the first although it lies
    // earlier: 14 then 12 leaves the 12th.
    await pickDays('Select Date', 14, 12);
    await setTime('Exit Time', 13, 5, 9);
    // earlier than the exit: no check compares them
    await setTime('Return Time', 6, 0);
    expect(shown('Exit Date: 2026-09-12')).toBeOnTheScreen();
    // The form shows hours and minutes only, while the seconds are kept: 13:05:09 reads "1:05 PM"
    // here and is posted in full below.
    expect(shown('Exit Time: 1:05 PM')).toBeOnTheScreen();
    expect(shown('Return Time: 6:00 AM')).toBeOnTheScreen();
    // A regular pass has no return date of its own on screen. The POST still carries return_date,
    // filled with the exit day.
    expect(screen.queryByText(/^Return Date:/)).toBeNull();

    await submit();
    expect(await screen.findByText('Success')).toBeOnTheScreen();
    expect(screen.getByText('Request submitted successfully!')).toBeOnTheScreen();
    expect(posted()).toEqual([
      [
        ['type', 'regular'],
        ['exit_date', '2026-09-12'],
        ['exit_time', '13:05:09'],
        ['return_date', '2026-09-12'],
        ['return_time', '06:00:00'],
        ['destination', tricky.destination],
        ['purpose', onTheWire(tricky.purpose)],
        ['dorm_id', '4'],
        ['student_id', '318'],
        ['room_id', '27'],
      ],
    ]);

    // Confirming the success alert leads back to the status, where the new entry must appear with
    // its time including seconds.
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('REQUEST PENDING')).toBeOnTheScreen();
    expect(screen.getByText('2026-09-12 1:05:09 PM')).toBeOnTheScreen();
    expect(screen.getByText(tricky.destination)).toBeOnTheScreen();
  });

  it('sends untouched times as the time the form was opened', async () => {
    await openForm(regular);
    // The date starts out empty and has to be chosen, whereas both times are prefilled from the
    // clock at opening.
    expect(shown('Exit Date: ')).toBeOnTheScreen();
    expect(shown('Exit Time: 8:30 AM')).toBeOnTheScreen();
    await type('Destination', 'Town');
    await type('Purpose', 'Errand');
    await pickDays('Select Date', 10);
    await submit();
    await screen.findByText('Success');
    // Positions 1 to 4 are the four date and time fields; position 0 is the type. The seconds of
    // the opening time are sent too, although the form shows just 8:30 AM.
    expect(posted()[0]?.slice(1, 5)).toEqual([
      ['exit_date', '2026-09-10'],
      ['exit_time', '08:30:15'],
      ['return_date', '2026-09-10'],
      ['return_time', '08:30:15'],
    ]);
  });

  it('does not take a day before today', async () => {
    await openForm(regular);
    // Both taps fall before the 10th and are ignored, so "Set Date" confirms an empty choice. The
    // tap on the 10th below shows that the limit includes today.
    await pickDays('Select Date', 9, 1);
    expect(shown('Exit Date: ')).toBeOnTheScreen();
    await pickDays('Select Date', 10);
    expect(shown('Exit Date: 2026-09-10')).toBeOnTheScreen();
  });

  // Each row gives the texts to type, whether a date is picked, and the list the alert must show.
  // A text left out of the row is not typed at all, which is different from typing an empty one.
  it.each<[string, Partial<Record<'destination' | 'purpose', string>>, boolean, string]>([
    ['nothing set', {}, false, 'Destination, Purpose, Exit Date.'],
    ['only the purpose missing', { destination: 'Town' }, true, 'Purpose.'],
    ['only the date missing', { destination: 'Town', purpose: 'Errand' }, false, 'Exit Date.'],
  ])('names what is missing, in order: %s', async (_case, texts, withDate, list) => {
    await openForm(regular);
    if (texts.destination !== undefined) await type('Destination', texts.destination);
    if (texts.purpose !== undefined) await type('Purpose', texts.purpose);
    if (withDate) await pickDays('Select Date', 20);
    await submit();
    expect(await screen.findByText('Form is Incomplete')).toBeOnTheScreen();
    expect(shown(`Please fill out the following: \n${list}`)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(posted()).toEqual([]);
    // Dismissing the alert must leave the chosen date in the form, so only the missing parts are
    // still to be filled.
    if (withDate) expect(shown('Exit Date: 2026-09-20')).toBeOnTheScreen();
  });

  // What counts as missing is a field that was never edited, not one that is empty. Here both
  // texts end up as '' and the request goes out with two empty values instead of stopping at the
  // incomplete alert.
  it('counts a field typed and erased as filled, and sends it empty', async () => {
    await openForm(regular);
    await type('Destination', 'Town');
    await type('Destination', '');
    await type('Purpose', '');
    await pickDays('Select Date', 11);
    await submit();
    await screen.findByText('Success');
    expect(posted()[0]?.slice(5, 7)).toEqual([
      ['destination', ''],
      ['purpose', ''],
    ]);
  });

  // These cases cover a dormitory reply that did arrive but has no usable dorm_id: that field
  // alone falls back to "1", and the other two ids are sent as received. A read that failed is
  // treated differently, as the next test shows.
  it.each<[string, unknown]>([
    ['null', null],
    ['empty', ''],
    ['a blank', ' '],
    ['the number 0', 0],
    ['absent', undefined],
  ])('sends a dorm_id that is %s as "1"', async (_case, dormId) => {
    // The genuine reply is fetched before openForm installs the override, so the body differs from
    // it in dorm_id alone.
    const dorm = { ...(await dormOfLea()), dorm_id: dormId };
    await openForm(regular, { body: dorm });
    await fillRegular();
    await submit();
    // Either outcome will do, since only the posted fields matter here. Waiting for one of them
    // makes sure the POST has reached the simulator.
    await screen.findByText(/^(Success|Error)$/);
    expect(posted()[0]?.slice(7)).toEqual([
      ['dorm_id', '1'],
      ['student_id', '318'],
      ['room_id', '27'],
    ]);
  });

  it('sends the ids empty when the dormitory request failed', async () => {
    // Two failures use up the first read and its single retry, so no ids arrive. With just one
    // failure the retry would succeed and the form would have 4, 318 and 27 to send.
    await openForm(regular, { status: 500, times: 2 });
    await waitFor(() => expect(requestsTo(portal.sim, dormPath)).toHaveLength(2));
    // Seeing the second request does not mean that its failure has reached the screen yet. This
    // short real wait lets it settle before the form is filled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await fillRegular();
    await submit();
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(posted()[0]?.slice(7)).toEqual([
      ['dorm_id', ''],
      ['student_id', ''],
      ['room_id', ''],
    ]);
  });
});

// The Dormitory screen is visited first, so valid ids have already been read in this session. A
// form may use only those from its own request: if that has failed or is still open, all three ids
// go out empty rather than stale.
describe('the dormitory ids of an earlier visit', () => {
  it.each<[string, ReplyOverride]>([
    ['failed', { status: 500, times: 2 }],
    ['is still out', { delayMs: 4000 }],
  ])("are not sent when the form's own request %s", async (_case, reply) => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await renderSignedIn();
    await fireEvent.press(await screen.findByRole('button', { name: 'Dormitory' }));
    expect(await screen.findByText('Sampaguita Hall')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Gate Pass' }));
    expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
    // the ids are told apart by when they came
    jest.setSystemTime(new Date(2026, 8, 10, 8, 45));
    // Set after Sampaguita Hall is on screen, so the first visit gets good ids and the override
    // meets the form's request. The 4000 ms delay is meant to keep that request open while the
    // form is filled and submitted.
    portal.sim.setReply(dormPath, reply);
    await fireEvent.press(screen.getByRole('button', { name: 'Gate pass actions' }));
    const item = await screen.findByRole('button', { name: regular });
    await fireEvent.press(within(item).getByText(regular, { includeHiddenElements: true }));
    expect(await screen.findByText('Please fill out the form')).toBeOnTheScreen();
    // The count includes the Dormitory visit. A failing read adds two requests, the try and its
    // retry, making 3; a slow one adds a single request, making 2.
    await waitFor(() =>
      expect(requestsTo(portal.sim, dormPath)).toHaveLength(reply.status ? 3 : 2),
    );
    await fillRegular();
    await submit();
    expect(await screen.findByText(/^(Success|Error)$/)).toBeOnTheScreen();
    expect(posted()[0]?.slice(7)).toEqual([
      ['dorm_id', ''],
      ['student_id', ''],
      ['room_id', ''],
    ]);
  });
});

/**
 * Returns the simulator's current dormitory reply. The id in the query, 1042, is not the one the
 * form posts: student_id 318 comes out of the dormitory data, as the empty ids after a failed read
 * show.
 */
async function dormOfLea(): Promise<Record<string, unknown>> {
  const response = await fetch(`${portal.sim.url}${dormPath}?student_id=1042`);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The smallest complete regular form. It leaves both times untouched, so they are sent as
 * 08:30:15. asKept() repeats these values, so a change here needs the same change there. It does
 * not fit the leave form, whose date button has another name.
 */
async function fillRegular() {
  await type('Destination', tricky.destination);
  await type('Purpose', tricky.purpose);
  await pickDays('Select Date', 12);
}

describe('submission faults', () => {
  // In these cases no usable answer comes back, which is told apart by title: "Error occurred!"
  // here, against plain "Error" when the portal replied without accepting.
  it.each<[string, ReplyOverride]>([
    ['a dropped connection', { drop: true }],
    ['a drop after a wait', { delayMs: 200, drop: true }],
    ['an error status', { status: 502 }],
  ])(
    'on %s: says so, keeps every value, and the next press sends the same fields once',
    async (_case, reply) => {
      await openForm(regular);
      await fillRegular();
      portal.sim.setReply(submitPath, reply);
      await submit();
      expect(await screen.findByText('Error occurred!')).toBeOnTheScreen();
      expect(screen.getByText('Please Try again.')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.getByLabelText('Destination')).toHaveProp('value', tricky.destination);
      expect(screen.getByLabelText('Purpose')).toHaveProp('value', tricky.purpose);
      expect(shown('Exit Date: 2026-09-12')).toBeOnTheScreen();
      // never tried again on its own
      expect(posted()).toHaveLength(1);

      // The override was used up by the first press, so this one meets the simulator's normal
      // reply. The equality below also covers the times: they must still be those from the opening
      // of the form.
      await submit();
      expect(await screen.findByText('Success')).toBeOnTheScreen();
      const [first, second] = posted();
      expect(second).toEqual(first);
      expect(posted()).toHaveLength(2);
    },
  );

  // All of these replies arrive without a transport error, so only the body decides. A string
  // "true", a bare true and a bare "1" are refused as well: acceptance needs a status field with
  // an accepted value, not just something truthy.
  it.each<[string, ReplyOverride]>([
    ['a status of false', { body: { status: false } }],
    ['a status of 0', { body: { status: 0 } }],
    ['a status of "true"', { body: { status: 'true' } }],
    ['no status', { body: {} }],
    ['an HTML page', { rawBody: '<html>Bad gateway</html>' }],
    ['an empty body', { rawBody: '' }],
    ['a bare true', { body: true }],
    ['a bare "1"', { body: '1' }],
  ])(
    'on a reply with %s: "Error", and the next press sends the same fields',
    async (_case, reply) => {
      await openForm(regular);
      await fillRegular();
      portal.sim.setReply(submitPath, reply);
      await submit();
      expect(await screen.findByText('Error')).toBeOnTheScreen();
      expect(screen.getByText('Error Occured, please try again.')).toBeOnTheScreen();
      // a reply came: nothing to look up in the status
      expect(screen.queryByText('Error occurred!')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.getByText('Please fill out the form')).toBeOnTheScreen();
      await submit();
      expect(await screen.findByText('Success')).toBeOnTheScreen();
      const [first, second] = posted();
      expect(second).toEqual(first);
    },
  );

  // Together with the refused values above this marks the limit: the number 1 and the string "1"
  // pass, while 0 and the string "true" do not.
  it.each<[string, unknown]>([
    ['1', 1],
    ['"1"', '1'],
  ])('takes a status of %s as accepted', async (_case, status) => {
    await openForm(regular);
    await fillRegular();
    portal.sim.setReply(submitPath, { body: { status } });
    await submit();
    expect(await screen.findByText('Success')).toBeOnTheScreen();
  });

  it('sends one request for presses while one is under way, and none after success', async () => {
    await openForm(regular);
    await fillRegular();
    // The held POST stays open until release is called, which gives the extra presses a window in
    // which the first request is certainly unfinished.
    portal.sim.setReply(submitPath, { hold: true });
    await submit();
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    await submit();
    await submit();
    // Waits until the request has reached the simulator. Releasing earlier could find nothing to
    // let go and leave the POST held.
    await portal.sim.whenHeld(submitPath);
    await portal.sim.release(submitPath);
    expect(await screen.findByText('Success')).toBeOnTheScreen();
    // The success alert is still open at this point, and the form behind it must no longer send.
    // That nothing happens cannot be polled for, so a stray request gets 50 ms to show up before
    // the count.
    await submit();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(posted()).toHaveLength(1);
  });
});

describe('LeaveScreen', () => {
  it('submits a campus leave over the chosen range', async () => {
    await openForm(leave);
    expect(screen.getByText('Request Campus Leave')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Campus Leave' })).toBeChecked();
    await type('Destination', tricky.destination);
    await type('Purpose', tricky.purpose);
    // The leave form takes a range: the first tap sets the exit day, the later one the return day.
    await pickDays('Select Dates', 15, 18);
    await setTime('Exit Time', 7, 0);
    await setTime('Return Time', 19, 45, 30);
    expect(shown('Exit Date: 2026-09-15')).toBeOnTheScreen();
    expect(shown('Return Date: 2026-09-18')).toBeOnTheScreen();
    expect(shown('Return Time: 7:45 PM')).toBeOnTheScreen();
    await submit();
    expect(await screen.findByText('Success')).toBeOnTheScreen();
    // The same ten fields in the same order as for a regular pass. The type is "campus", and
    // return_date now has its own value instead of repeating the exit day.
    expect(posted()).toEqual([
      [
        ['type', 'campus'],
        ['exit_date', '2026-09-15'],
        ['exit_time', '07:00:00'],
        ['return_date', '2026-09-18'],
        ['return_time', '19:45:30'],
        ['destination', tricky.destination],
        ['purpose', onTheWire(tricky.purpose)],
        ['dorm_id', '4'],
        ['student_id', '318'],
        ['room_id', '27'],
      ],
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('REQUEST PENDING')).toBeOnTheScreen();
    expect(screen.getByText('2026-09-18 7:45:30 PM')).toBeOnTheScreen();
  });

  // The first tap starts a range, a tap on the same or a later day closes it, and an earlier day
  // or a tap on a closed range starts anew. Days before today change nothing. For 15, 12, 13: the
  // 15th starts, the 12th restarts, the 13th closes, giving 12 to 13.
  it.each<[string, number[], string, string]>([
    ['one tap', [15], '2026-09-15', ''],
    ['a later second tap', [15, 18], '2026-09-15', '2026-09-18'],
    ['a tap before the first day', [15, 12], '2026-09-12', ''],
    ['a tap before the first day, then a later one', [15, 12, 13], '2026-09-12', '2026-09-13'],
    ['the same day twice', [15, 15], '2026-09-15', '2026-09-15'],
    ['a new tap after a whole range', [15, 18, 20], '2026-09-20', ''],
    ['a tap on a day before today', [15, 9], '2026-09-15', ''],
  ])('reads the range after %s', async (_case, days, exit, back) => {
    await openForm(leave);
    await pickDays('Select Dates', ...days);
    expect(shown(`Exit Date: ${exit}`)).toBeOnTheScreen();
    expect(shown(`Return Date: ${back}`)).toBeOnTheScreen();
  });

  it('names all four missing values, and the return date again after a new first tap', async () => {
    await openForm(leave);
    await submit();
    expect(
      await screen.findByText(
        'Please fill out the following: \nDestination, Purpose, Exit Date, Return Date.',
        asShown,
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    await type('Destination', 'Home');
    await type('Purpose', 'Weekend');
    // 15 and 18 make a whole range, and 20 then starts a new one, so the exit day is set and only
    // the return date is missing.
    await pickDays('Select Dates', 15, 18, 20);
    await submit();
    expect(
      await screen.findByText('Please fill out the following: \nReturn Date.', asShown),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(posted()).toEqual([]);

    // The open range that began on the 20th survived the closing of the sheet. Tapping the 20th
    // again closes it, so exit and return fall on the same day; had the selection been reset, the
    // return date would still be missing.
    await pickDays('Select Dates', 20);
    await submit();
    expect(await screen.findByText('Success')).toBeOnTheScreen();
    expect(posted()[0]?.slice(0, 4)).toEqual([
      ['type', 'campus'],
      ['exit_date', '2026-09-20'],
      ['exit_time', '08:30:15'],
      ['return_date', '2026-09-20'],
    ]);
  });
});

// A submission belongs to the signed-in student rather than to the form that started it. These
// cases leave the form, open another, sign out or lose the reply, and check that one request stays
// one request and that its outcome appears wherever the student is.
describe('one submission per student', () => {
  const gatePath = 'systemapi/get_student_info/';

  // Fetches the regular status reply as a base, so that overrides change only the list of requests
  // and keep the rest of the student's data.
  async function leaInfo(): Promise<Record<string, unknown>> {
    const response = await fetch(`${portal.sim.url}${gatePath}?student_id=1042`);
    return (await response.json()) as Record<string, unknown>;
  }

  /** The entry the portal would keep of the request that fillRegular() sends. */
  const asKept = (changes: Record<string, string> = {}) => ({
    status: 'pending',
    type: 'regular',
    exit_date: '2026-09-12',
    exit_time: '08:30:15',
    return_date: '2026-09-12',
    return_time: '08:30:15',
    destination: tricky.destination,
    purpose: onTheWire(tricky.purpose),
    ...changes,
  });

  it('Back during the POST and a second form: the second waits and sends nothing, and the first outcome shows on it', async () => {
    await openForm(regular);
    await fillRegular();
    portal.sim.setReply(submitPath, { hold: true });
    await submit();
    await portal.sim.whenHeld(submitPath);
    // Navigation is called directly here, outside fireEvent, so act is needed for the screen
    // change to be rendered.
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Gate pass actions' }));
    const item = await screen.findByRole('button', { name: regular });
    await fireEvent.press(within(item).getByText(regular, { includeHiddenElements: true }));
    expect(await screen.findByText('Please fill out the form')).toBeOnTheScreen();
    await fillRegular();
    await submit();
    // the first request is still out: this form waits under the overlay
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // One release serves both forms: the outcome of the first POST closes the overlay of the
    // second form, whose own values were not sent.
    await portal.sim.release(submitPath);
    expect(await screen.findByText('Success')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(posted()).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Gate');
    expect(await screen.findByText('REQUEST PENDING')).toBeOnTheScreen();
    expect(posted()).toHaveLength(1);
  });

  it('Back during the POST: the outcome shows over the status, which is fetched again', async () => {
    await openForm(regular);
    await fillRegular();
    portal.sim.setReply(submitPath, { hold: true });
    await submit();
    await portal.sim.whenHeld(submitPath);
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
    // The status is first read while the POST is held and shows the old approved entry. "REQUEST
    // PENDING" after the release can therefore only come from a fresh read.
    expect(await screen.findByText('APPROVED')).toBeOnTheScreen();
    await portal.sim.release(submitPath);
    expect(await screen.findByText('Success')).toBeOnTheScreen();
    expect(await screen.findByText('REQUEST PENDING')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Success')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Gate');
    expect(posted()).toHaveLength(1);
  });

  it.each<[string, ReplyOverride, string]>([
    ['refused', { body: { status: false } }, 'Error Occured, please try again.'],
    ['lost', { drop: true }, 'Please Try again.'],
  ])('Back during a POST that is %s: its alert shows over the status', async (_c, reply, text) => {
    await openForm(regular);
    await fillRegular();
    // The fault is combined with hold, so the refusal or the drop happens at release, when the
    // form is already gone.
    portal.sim.setReply(submitPath, { ...reply, hold: true });
    await submit();
    await portal.sim.whenHeld(submitPath);
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
    await portal.sim.release(submitPath);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Gate');
  });

  it('a reply that arrives after the sign-out is never shown', async () => {
    await AsyncStorage.setItem('alreadyLaunched', 'true');
    await openForm(regular);
    await fillRegular();
    portal.sim.setReply(submitPath, { hold: true });
    await submit();
    await portal.sim.whenHeld(submitPath);
    await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
    await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Enter your Username and Password')).toBeOnTheScreen();
    // the sign-out ends the submission: its reply goes nowhere
    await waitFor(() => expect(portal.sim.held(submitPath)).toBe(0));
    // A result of 0 means that no request was left to answer: the sign-out had already closed the
    // connection, so no late alert can appear over the login form.
    expect(await portal.sim.release(submitPath)).toBe(0);
    expect(screen.queryByText('Success')).toBeNull();
    expect(screen.queryByText('Request submitted successfully!')).toBeNull();
    expect(screen.getByText('Enter your Username and Password')).toBeOnTheScreen();
  });

  describe('a POST the portal takes long over', () => {
    // The app reads the same settings object, so the limit is changed in place; the cast only
    // lifts the type's protection. The original value is taken here, before a beforeEach runs, and
    // put back after each test so that other cases keep the normal limit.
    const writable = settings as { portalTimeoutMs: number };
    const timeLimit = settings.portalTimeoutMs;
    beforeEach(() => {
      writable.portalTimeoutMs = 300;
    });
    afterEach(() => {
      writable.portalTimeoutMs = timeLimit;
    });
    const stillAnswering = /^The school portal is still answering/;

    it("is never given up: the overlay says so, and the reply's outcome shows when it comes", async () => {
      await openForm(regular);
      await fillRegular();
      // With the limit at 300 ms and the reply at 1500 ms, the notice has to appear in between.
      // The success lookup below gets 4000 ms because the default of one second could run out
      // first.
      portal.sim.setReply(submitPath, { delayMs: 1500 });
      await submit();
      expect(await screen.findByText(stillAnswering)).toBeOnTheScreen();
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Check status' })).toBeOnTheScreen();
      expect(screen.queryByText('Please Try again.')).toBeNull();
      expect(await screen.findByText('Success', {}, { timeout: 4000 })).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.queryByText('Error occurred!')).toBeNull();
      expect(posted()).toHaveLength(1);
    });

    it('"Check status" shows the request as filed once the status lists it', async () => {
      // Taken before the form opens and without the new request. The override below adds that
      // entry at the end of the list, where the newest one is expected.
      const info = await leaInfo();
      await openForm(regular);
      await fillRegular();
      portal.sim.setReply(submitPath, { delayMs: 2500 });
      await submit();
      await fireEvent.press(await screen.findByRole('button', { name: 'Check status' }));
      // not listed yet: the overlay stays and the POST goes on
      expect(
        await screen.findByText(/^The request is not in the gate-pass status yet/),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Success')).toBeNull();

      // From now on the status lists the request while the POST is still open, so the success that
      // follows comes from the status and not from the reply.
      portal.sim.setReply(gatePath, {
        body: {
          ...info,
          student_gatepass_request: [...(info.student_gatepass_request as []), asKept()],
        },
      });
      await fireEvent.press(screen.getByRole('button', { name: 'Check status' }));
      expect(await screen.findByText('Success')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
      // a new form sends nothing while that POST is still out, and its late reply says nothing
      await fireEvent.press(screen.getByRole('button', { name: 'Gate pass actions' }));
      const item = await screen.findByRole('button', { name: regular });
      await fireEvent.press(within(item).getByText(regular, { includeHiddenElements: true }));
      expect(await screen.findByText('Please fill out the form')).toBeOnTheScreen();
      await fillRegular();
      await submit();
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      // The second form waits for the first POST, which takes 2500 ms in all. When its reply
      // comes, the overlay goes away without a second success alert, because that outcome has
      // already been shown.
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), {
        timeout: 4000,
      });
      expect(screen.queryByText('Success')).toBeNull();
      expect(posted()).toHaveLength(1);
    });
  });

  it('reports a POST with no reply and a status that cannot be read, with nothing of the form', async () => {
    const reports: string[] = [];
    // Collects the lines marked "[error]", except those about single portal reads, and swallows
    // everything else written to console.error. Failed reads log on their own and would blur the
    // exact list expected below.
    const spy = jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
      const line = parts.map(String).join(' ');
      if (line.startsWith('[error] ') && !line.startsWith('[error] portal read ')) {
        reports.push(line);
      }
    });
    try {
      await openForm(regular);
      await fillRegular();
      portal.sim.setReply(submitPath, { drop: true });
      // Two unreadable replies cover the status read and its retry, so the app cannot find out
      // whether the request was filed.
      portal.sim.setReply(gatePath, { rawBody: '<html>busy</html>', times: 2 });
      await submit();
      expect(await screen.findByText('Error occurred!')).toBeOnTheScreen();
      expect(reports).toEqual([
        expect.stringMatching(/^\[error\] gate-pass submission \(no reply\): PortalError/),
        expect.stringMatching(/^\[error\] gate-pass status after a submission: UnusableReplyError/),
      ]);
      // The reports may name the kind of error but must not carry what the student typed or the
      // student's id.
      for (const line of reports) {
        expect(line).not.toContain(tricky.destination);
        expect(line).not.toMatch(/student_id|1042/);
      }
    } finally {
      // Restored in finally, since a failing expectation would otherwise leave console.error
      // silenced for the tests that follow.
      spy.mockRestore();
    }
  });

  // With neither a reply nor a readable status, the request may have been filed. The alert has to
  // say that this is unknown; "Please Try again." would risk a duplicate.
  it('after a lost reply and a status that cannot be read, never invites a second request', async () => {
    await openForm(regular);
    await fillRegular();
    portal.sim.setReply(submitPath, { drop: true });
    portal.sim.setReply(gatePath, { status: 503, times: 2 });
    await submit();
    expect(await screen.findByText('Error occurred!')).toBeOnTheScreen();
    expect(
      screen.getByText(/^The school portal could not say whether your request arrived/),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Please Try again.')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // After a lost reply the status decides. The request counts as filed only if the newest entry
  // matches what was sent and was not there before the POST; the third case has a matching entry
  // from the start and must not be taken for this one.
  it.each<[string, (info: Record<string, unknown>) => Record<string, unknown>[], string]>([
    [
      'shows the request as its newest entry: filed',
      (info) => [...(info.student_gatepass_request as []), asKept()],
      'Success',
    ],
    [
      'shows another request as its newest: not filed',
      (info) => [...(info.student_gatepass_request as []), asKept({ destination: 'Manila' })],
      'Error occurred!',
    ],
    [
      'holds the same request already, but no new one: not filed',
      (info) => [...(info.student_gatepass_request as []), asKept()],
      'Error occurred!',
    ],
  ])('after a lost reply, a status that %s', async (name, requests, title) => {
    const info = await leaInfo();
    // The setup depends on the case name: "already" puts the entry into the status before the form
    // opens. Renaming that case without this word would turn it into the first scenario.
    const earlier = name.includes('already') ? requests(info) : undefined;
    if (earlier)
      portal.sim.setReply(gatePath, {
        body: { ...info, student_gatepass_request: earlier },
        times: 0,
      });
    await openForm(regular);
    await fillRegular();
    portal.sim.setReply(submitPath, { delayMs: 100, drop: true });
    // Installed only after the form is open, so the earlier status read saw the old list and the
    // new entry turns up in the read that follows the lost POST.
    if (!earlier) {
      portal.sim.setReply(gatePath, {
        body: { ...info, student_gatepass_request: requests(info) },
      });
    }
    // Opening the form reads the status too, so the check compares with the count just before
    // submitting instead of a fixed number.
    const asked = requestsTo(portal.sim, gatePath).length;
    await submit();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(posted()).toHaveLength(1);
    // the status was read once more to find out
    expect(requestsTo(portal.sim, gatePath).length).toBe(asked + 1);
    if (title === 'Success') {
      expect(screen.getByText('Request submitted successfully!')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
      // and nothing is offered to send it again
      expect(posted()).toHaveLength(1);
    }
  });
});

describe('the calendar sheet', () => {
  it.each([
    [regular, 'Select Date', 'Choose the date'],
    [leave, 'Select Dates', 'Choose the dates'],
  ])('of %s is named for its mode', async (action, dateButton, name) => {
    await openForm(action);
    await fireEvent.press(screen.getByRole('button', { name: dateButton }));
    // More than one element may carry the label, so the first match is taken, and finding "Set
    // Date" inside it confirms that it is the sheet. Exact matching matters because "Choose the
    // date" is also the beginning of "Choose the dates".
    const [sheet] = await screen.findAllByLabelText(name, { exact: true });
    expect(within(sheet).getByRole('button', { name: 'Set Date' })).toBeOnTheScreen();
  });
});
