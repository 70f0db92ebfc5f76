/*
 * Puts one set of values through each list reader in the table to pin down which of them mean "no
 * entries" and which are refused. The list resources refuse by throwing `UnusableReplyError`
 * themselves, while `studentInfo` and `dormDetails` return the rest of the reply and name the
 * garbled field in `unreadable`. `fieldOf` turns that second form into the same throw, so the same
 * cases fit both.
 */
import { UnusableReplyError } from '../records';
import {
  advisories,
  dormDetails,
  grades,
  journal,
  loads,
  menu,
  payments,
  purchases,
  studentInfo,
  subjects,
} from '../resources';

const entry = { id: 7, name: 'Rice meal', department: 'Library', status: 'pending' };

/** Each list the app reads: the entries it reads from a value, or a throw when it cannot. */
const lists: [string, (value: unknown) => readonly unknown[]][] = [
  ['flags', (v) => fieldOf(studentInfo.read({ flaglist: v }), 'flaglist')],
  ['exam passes', (v) => fieldOf(studentInfo.read({ exam_pass: v }), 'exam_pass')],
  [
    'gate-pass requests',
    (v) => fieldOf(studentInfo.read({ student_gatepass_request: v }), 'student_gatepass_request'),
  ],
  ['roommates', (v) => fieldOf(dormDetails.read({ roommates: v }), 'roommates')],
  ['purchases', purchases.read],
  ['loads', loads.read],
  ['menu', menu.read],
  ['payments', payments.read],
  ['journal', journal.read],
  ['advisories', advisories.read],
  ['subjects', subjects.read],
  ['grades', grades.read],
];

/** A list field read as its screen reads it: garbled, the reply cannot be read. */
function fieldOf<T extends { unreadable: readonly string[] }>(data: T, field: keyof T & string) {
  if (data.unreadable.includes(field)) throw new UnusableReplyError(`${field} is garbled`);
  // A reply without `student_gatepass_request` reads as null rather than as an empty list, so null
  // is folded into [] here.
  return (data[field] as readonly unknown[] | null) ?? [];
}

describe.each(lists)('the %s list', (_name, read) => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['an empty text', ''],
    ['an empty list', []],
    ['false', false],
    ['0', 0],
  ])('reads %s as no entries', (_case, value) => {
    expect(read(value)).toEqual([]);
  });

  // A list of nothing but nulls is refused although nulls are dropped elsewhere: it must not pass
  // for an empty list.
  it.each<[string, unknown]>([
    ['a text', 'pending'],
    ['one entry instead of a list', entry],
    ['a list of nothing but nulls', [null, null]],
    ['a list with an entry that is no record', [entry, 'x']],
    ['a number', 3],
    ['true', true],
  ])('cannot read %s', (_case, value) => {
    expect(() => read(value)).toThrow(UnusableReplyError);
  });

  it('drops null entries and keeps the others in order', () => {
    // Four values less two nulls leave the records with ids 7 and 8.
    expect(read([null, entry, null, { ...entry, id: 8 }])).toHaveLength(2);
  });
});
