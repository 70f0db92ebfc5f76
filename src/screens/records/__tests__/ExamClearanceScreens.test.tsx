/*
 * Tests both list screens inside the signed-in app against a simulated portal. The home screen
 * reads the same reply as they do, so most tests let its request finish before setting an override
 * or counting. Three outcomes are kept strictly apart: a list with entries, an empty one with its
 * cheerful or neutral panel, and a reply that failed or could not be read, which must never pass
 * for empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { debugLines } from '../../../../test/mocks/log';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { renderSignedIn } from '../../../../test/render';
import { colors } from '../../../theme';

const portal = usePortalSim();
const infoPath = 'systemapi/get_student_info';

/**
 * These are the texts of the home tiles and of the headings, not the keys of entryLists, where the
 * second one is called Exam.
 */
type Which = 'Clearance' | 'Exam Pass';

/**
 * Signs in, waits for the home screen to finish, and only then sets the override and presses the
 * tile. Set any earlier, the override could be used up by the home screen's request.
 */
async function open(tile: Which, reply?: ReplyOverride, username = 'lea.bautista') {
  await storeSignedIn(portal.sim, username);
  await renderSignedIn();
  await screen.findByRole('button', { name: tile });
  // the home screen's own reply is in: what follows is the screen's
  await screen.findByText(/^₱ /);
  if (reply) portal.sim.setReply(infoPath, reply);
  await fireEvent.press(screen.getByRole('button', { name: tile }));
  await screen.findByRole('heading', { name: tile });
}

const failure = 'The school portal answered with an error.';

/** A student-information reply with the given list fields. */
const infoWith = (fields: Record<string, unknown>) => ({
  body: { firstname: 'Lea', lastname: 'Bautista', dormitory: 'No', ...fields },
});

describe('ClearanceScreen and ExamScreen', () => {
  it('lists the flags: department in capitals on one line, remarks in red, the date alone', async () => {
    await open('Clearance');
    expect(await screen.findByText('LIBRARY')).toHaveProp('numberOfLines', 1);
    // Only the titles consist of nothing but capitals and spaces, so the pattern picks them out
    // and the comparison also checks their order.
    expect(screen.getAllByText(/^[A-Z ]+$/).map((node) => node.props.children)).toEqual([
      'LIBRARY',
      'ACCOUNTING OFFICE',
      'OFFICE OF STUDENT AFFAIRS AND DORMITORY RESIDENCE SERVICES',
    ]);
    const remark = screen.getByText(/^Missing signatures on the dormitory residence agreement/);
    expect(remark).toHaveProp('numberOfLines', 50);
    expect(remark).toHaveStyle({ color: '#d10000', fontWeight: 'bold' });
    expect(screen.getByText('2026-08-12')).toBeOnTheScreen();
    expect(screen.getByText('2026-08-15')).toBeOnTheScreen();
    // The logger's two arguments appear as one line joined by a space, and the count is that of
    // the three flags above.
    expect(debugLines).toContain('Flags is not null 3 entries');
  });

  it('lists the exam passes: subjects in capitals up to four lines, remarks in grey', async () => {
    await open('Exam Pass');
    const long = await screen.findByText(
      'KOMUNIKASYON AT PANANALIKSIK SA WIKA AT KULTURANG PILIPINO',
    );
    // A long subject name gets four lines here, whereas a department is held to one.
    expect(long).toHaveProp('numberOfLines', 4);
    expect(screen.getByText('EARTH AND LIFE SCIENCE')).toBeOnTheScreen();
    expect(screen.getByText('Cleared; bring your laboratory notebook.')).toHaveStyle({
      color: colors.greyText,
    });
    // Two of the passes share this date, so a query for a single match would throw.
    expect(screen.getAllByText('2026-08-20')).toHaveLength(2);
    expect(screen.getByText('2026-08-21')).toBeOnTheScreen();
  });

  // The columns are the tile, the list value in the reply, the panel's text, the animation's test
  // id and whether it loops. An empty array, null, false, 0 or a missing field must all count as
  // no entries.
  it.each<[Which, unknown, string, string, boolean]>([
    ['Clearance', [], 'Everything looks great!', 'animation-allClear', false],
    ['Clearance', '', 'Everything looks great!', 'animation-allClear', false],
    ['Clearance', null, 'Everything looks great!', 'animation-allClear', false],
    ['Clearance', false, 'Everything looks great!', 'animation-allClear', false],
    ['Clearance', 0, 'Everything looks great!', 'animation-allClear', false],
    ['Exam Pass', [], 'No records found!', 'animation-emptyList', true],
    ['Exam Pass', null, 'No records found!', 'animation-emptyList', true],
    ['Exam Pass', undefined, 'No records found!', 'animation-emptyList', true],
  ])('%s with %p: the empty panel', async (which, list, text, animation, loop) => {
    const field = which === 'Clearance' ? 'flaglist' : 'exam_pass';
    // For undefined the key is left out altogether, which tests a reply without the field and not
    // one with a null in it.
    await open(which, infoWith(list === undefined ? {} : { [field]: list }));
    expect(await screen.findByText(text)).toHaveStyle({
      color: which === 'Clearance' ? colors.success : colors.greyText,
    });
    expect(screen.getByTestId(animation)).toHaveProp('loop', loop);
    expect(debugLines).toContain('Flags is null');
  });

  it.each<Which>(['Clearance', 'Exam Pass'])(
    '%s: loading and a failed request never show the empty panel',
    async (which) => {
      // nothing fetched earlier to fall back on: the home screen's request fails too
      await storeSignedIn(portal.sim, 'lea.bautista');
      // Set before the app renders, so the home screen leaves no good reply behind. Holding it
      // keeps the request pending until release, which makes the loading state certain to be seen.
      portal.sim.setReply(infoPath, { status: 503, hold: true, times: 0 });
      await renderSignedIn();
      await fireEvent.press(await screen.findByRole('button', { name: which }));
      await screen.findByRole('heading', { name: which });
      expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
      expect(screen.queryByText(/Everything looks great!|No records found!/)).toBeNull();
      await portal.sim.release(infoPath);
      expect(await screen.findByText(failure)).toBeOnTheScreen();
      // Checked both while loading and after the failure: an all-clear panel shown in either state
      // would tell the student something the portal has not said.
      expect(screen.queryByText(/Everything looks great!|No records found!/)).toBeNull();

      // Removes the failing override, so that the retry gets the simulator's ordinary reply.
      portal.sim.reset();
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(
        await screen.findByText(which === 'Clearance' ? 'LIBRARY' : 'EARTH AND LIFE SCIENCE'),
      ).toBeOnTheScreen();
    },
  );

  it('reads the entries that can be read, with no null, undefined or objects', async () => {
    await open(
      'Clearance',
      infoWith({
        flaglist: [
          { department: 'registrar', flag_date: '2026-08', remarks: null },
          { department: { name: 'x' }, flag_date: 20260812, remarks: ['a'] },
          null,
        ],
      }),
    );
    // The null among the entries is passed over and does not cost the readable ones their place.
    expect(await screen.findByText('REGISTRAR')).toBeOnTheScreen();
    // An incomplete date is shown as it came, and the numeric one below as its digits.
    expect(screen.getByText('2026-08')).toBeOnTheScreen();
    expect(screen.getByText('20260812')).toBeOnTheScreen();
    // The pattern ignores case because titles are put in capitals: a stray null would appear there
    // as NULL.
    expect(screen.queryByText(/null|undefined|object Object/i)).toBeNull();
  });

  // Marks the line between a blemished list and a garbled one. A null beside readable entries is
  // tolerated in the test above, but a list of nulls alone, a string, a bare object or a list with
  // a string in it fails as a whole. Showing the readable part of the last one would hide that a
  // pass is absent.
  it.each<[Which, unknown]>([
    ['Clearance', 'pending'],
    ['Clearance', { department: 'Library', flag_date: '2026-08-12', remarks: 'Unreturned book' }],
    ['Clearance', [null, null]],
    ['Exam Pass', 'none'],
    ['Exam Pass', [{ subject_name: 'Physics' }, 'Chemistry']],
  ])('%s with a garbled list %j: the failure panel, never the empty look', async (which, list) => {
    const field = which === 'Clearance' ? 'flaglist' : 'exam_pass';
    await storeSignedIn(portal.sim, 'lea.bautista');
    // Set before rendering, unlike in open, because the home screen has to meet the garbled list
    // too.
    portal.sim.setReply(infoPath, { ...infoWith({ [field]: list }), times: 0 });
    await renderSignedIn();
    // the home screen reads the same reply, and stands
    expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: which }));
    await screen.findByRole('heading', { name: which });
    expect(
      await screen.findByText("The school portal's reply could not be read."),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Everything looks great!|No records found!/)).toBeNull();
    // With the override gone, the retry must recover on the same screen, without going back to the
    // home screen.
    portal.sim.reset();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByText(which === 'Clearance' ? 'LIBRARY' : 'EARTH AND LIFE SCIENCE'),
    ).toBeOnTheScreen();
  });

  it('fetches once per opening: not again on coming back, again when opened anew', async () => {
    await open('Exam Pass');
    await screen.findByText('EARTH AND LIFE SCIENCE');
    const before = requestsTo(portal.sim, infoPath).length;
    await fireEvent.press(screen.getByLabelText('Wallet'));
    await screen.findByText('Transaction History');
    // Counted while on the wallet, which may send a request of its own; what matters is that
    // returning adds nothing to this number.
    const onWallet = requestsTo(portal.sim, infoPath).length;
    await fireEvent.press(screen.getByLabelText('Home'));
    await screen.findByText('EARTH AND LIFE SCIENCE');
    // The absence of a request cannot be awaited, so the test allows 100 ms for a stray one before
    // it compares.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsTo(portal.sim, infoPath)).toHaveLength(onWallet);
    expect(onWallet).toBeGreaterThanOrEqual(before);

    // home asks again on coming back; its reply must be in before the next opening, which
    // would otherwise share that request
    const info = (await (
      await fetch(`${portal.sim.url}${infoPath}?student_id=1042`)
    ).json()) as Record<string, unknown>;
    // The changed balance acts as a marker: once ₱ 999.00 is on the home screen, the reply to its
    // latest request has arrived.
    portal.sim.setReply(infoPath, { body: { ...info, load_balance: '999.00' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await screen.findByText('₱ 999.00');
    // Counted only after the marker is shown, so a rise from here on comes from opening the screen
    // anew.
    const home = requestsTo(portal.sim, infoPath).length;
    await fireEvent.press(screen.getByRole('button', { name: 'Exam Pass' }));
    await waitFor(() => expect(requestsTo(portal.sim, infoPath).length).toBeGreaterThan(home));
  });
});
