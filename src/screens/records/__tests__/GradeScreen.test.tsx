/*
 * Drives the Grades screen through the rendered app against a simulated portal, from a stored
 * sign-in to the cards on show. Tests go through `openGrades`, which can swap the portal's reply
 * before the app renders, and then query the screen that the testing library shares between calls.
 * `shownGrades` turns the drawn cards back into plain values so that text, colour and size compare
 * in one go. The cases cover order and colour bands, the filter on `postgrade`, odd field types
 * and empty results.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { asShown, renderSignedIn } from '../../../../test/render';

const portal = usePortalSim();
const gradePath = 'systemapi/get_student_grade';

/**
 * The session and any replacement reply must be in place before rendering, since the screen asks
 * the portal once it opens. Without `reply`, the simulator's own records are served. The final
 * check tells the screen's heading from the home button of the same name by its role.
 */
async function openGrades(reply?: ReplyOverride) {
  await storeSignedIn(portal.sim, 'lea.bautista');
  if (reply) portal.sim.setReply(gradePath, reply);
  await renderSignedIn();
  await fireEvent.press(await screen.findByRole('button', { name: 'Grades' }));
  expect(await screen.findByRole('heading', { name: 'Grades' })).toBeOnTheScreen();
}

/** The value after "Grade:" on each card, with its colour and whether it is set small. */
function shownGrades() {
  return screen.getAllByText('Grade:').map((label) => {
    // The value is taken as the last text in the label's parent. If a card had no value, that last
    // text would be the label itself, which is why `text` becomes null in that case, distinct from
    // an empty string.
    const value = within(label.parent!).getAllByText(/.*/).at(-1)!;
    // Styles may be nested arrays with falsy entries, so they are flattened and merged from left
    // to right; a later entry wins, as in React Native.
    const style = Object.assign({}, ...[value.props.style].flat(3).filter(Boolean));
    return {
      text: value === label ? null : value.props.children,
      color: style.color,
      small: style.fontSize < 16,
    };
  });
}

describe('GradeScreen', () => {
  it('shows the posted grades in the order sent, each coloured by its band', async () => {
    await openGrades();
    // the first screenfuls of cards; the list renders the rest as it scrolls
    expect(await screen.findAllByText('Grade:')).toHaveLength(12);
    expect(screen.getAllByText(/^Quarter: /).map((node) => node.props.children)).toEqual([
      ...Array(6).fill('Quarter: 1'),
      ...Array(6).fill('Quarter: 2'),
    ]);
    // Grades compare as strings, so "92.50" must keep its trailing zero. An empty grade stays an
    // empty text at normal size, unlike the small "Not Available".
    expect(shownGrades()).toEqual([
      { text: '97', color: '#00f100', small: false },
      { text: '92.50', color: '#78ff43', small: false },
      { text: '89.5', color: '#78ff43', small: false },
      { text: '85', color: '#d5ff45', small: false },
      { text: '79.5', color: '#d5ff45', small: false },
      { text: '77', color: '#fed444', small: false },
      { text: '74.5', color: '#fed444', small: false },
      { text: '72', color: '#ff3c65', small: false },
      { text: 'Not Available', color: '#ffffff', small: true },
      { text: 'Not Available', color: '#ffffff', small: true },
      { text: '', color: '#ffffff', small: false },
      { text: '95', color: '#00f100', small: false },
    ]);
    expect(
      screen.getAllByText('Komunikasyon at Pananaliksik sa Wika at Kulturang Pilipino'),
    ).toHaveLength(2);
    // Opening the screen sends exactly one request, with the student's id as its only query field.
    expect(requestsTo(portal.sim, gradePath).map((request) => request.query)).toEqual([
      { student_id: '1042' },
    ]);
  });

  it('leaves out every record whose postgrade is not exactly "yes"', async () => {
    await openGrades({
      body: [
        { subject_id: 1, subject_name: 'Shown', quarter: 1, grades: 90, postgrade: 'yes' },
        { subject_id: 2, subject_name: 'Capitals', quarter: 1, grades: 90, postgrade: 'YES' },
        { subject_id: 3, subject_name: 'Empty', quarter: 1, grades: 90, postgrade: '' },
        { subject_id: 4, subject_name: 'Absent', quarter: 1, grades: 90 },
        { subject_id: 5, subject_name: 'No', quarter: 1, grades: 90, postgrade: 'no' },
        { subject_id: 6, subject_name: 'Null', quarter: 1, grades: 90, postgrade: null },
      ],
    });
    // Waiting for the one valid card first matters: the absence checks below would also pass on a
    // screen still loading.
    expect(await screen.findByText('Shown')).toBeOnTheScreen();
    expect(screen.getAllByText('Grade:')).toHaveLength(1);
    for (const hidden of ['Capitals', 'Empty', 'Absent', 'No', 'Null']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });

  it('reads grades and quarters of any type without showing null, undefined or objects', async () => {
    await openGrades({
      body: [
        { subject_name: 'Blanks', quarter: '1st', grades: ' 89.5 ', postgrade: 'yes' },
        { subject_name: 'Object', quarter: { q: 1 }, grades: { value: 90 }, postgrade: 'yes' },
        { subject_name: null, quarter: null, grades: [95], postgrade: 'yes' },
        null,
      ],
    });
    expect(await screen.findByText('Blanks')).toBeOnTheScreen();
    expect(screen.getByText(' 89.5 ', asShown)).toHaveStyle({ color: '#78ff43' });
    expect(screen.getByText('Quarter: 1st')).toBeOnTheScreen();
    // Four entries give three cards: the null entry is dropped, while the object and the array as
    // grades each give "Not Available".
    expect(screen.getAllByText('Grade:')).toHaveLength(3);
    expect(screen.getAllByText('Not Available')).toHaveLength(2);
    expect(screen.queryByText(/null|undefined|object Object/)).toBeNull();
  });

  it.each<[string, ReplyOverride]>([
    ['an empty list', { body: [] }],
    ['no posted grade', { body: [{ subject_name: 'Math', grades: 90, postgrade: 'no' }] }],
  ])('shows an empty list for %s, with no message', async (_case, reply) => {
    await openGrades(reply);
    // Finding the list itself shows that the empty result was drawn, so the two absence checks do
    // not pass merely because loading is unfinished.
    expect(await screen.findByTestId('grade-list')).toBeOnTheScreen();
    expect(screen.queryByText('Grade:')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
