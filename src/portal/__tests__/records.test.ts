/*
 * Fixed examples for the reply readers, each spelling out an exact result, from single fields up
 * to a whole student record. They cover the borders where similar values part ways, such as '0'
 * against '00' or 'No' against 'no'.
 */
import {
  isZeroGate,
  livesInDormitory,
  readList,
  UnusableReplyError,
  readText,
  requireFields,
  rowKey,
} from '../records';
import { studentInfo } from '../resources';

describe('reply readers', () => {
  it.each<[unknown, string]>([
    ['Lea', 'Lea'],
    [1250.5, '1250.5'],
    [0, '0'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('readText(%j) is %j', (value, text) => {
    expect(readText(value)).toBe(text);
  });

  it.each<[unknown, unknown[]]>([
    [
      [{ id: 1 }, null, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    ['', []],
    [null, []],
    [undefined, []],
  ])('readList(%j) keeps the records less the nulls', (value, list) => {
    expect(readList(value)).toEqual(list);
  });

  it.each<unknown>([[[{ id: 1 }, null, 'x', 3, [1]]], { 0: { id: 1 } }, '<html>'])(
    'readList(%j) cannot be read',
    (value) => {
      expect(() => readList(value)).toThrow(UnusableReplyError);
    },
  );

  // Only three exact values count as zero. Number('') and Number(null) are both 0 as well, so a
  // reader that compared after conversion would wrongly close the gate on an absent value.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [false, true],
    [1, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['00', false],
  ])('isZeroGate(%j) is %s', (value, zero) => {
    expect(isZeroGate(value)).toBe(zero);
  });

  it.each<[string | undefined, boolean]>([
    ['No', false],
    ['no', true],
    ['', true],
    [undefined, true],
    ['Sampaguita Hall', true],
  ])('dormitory %j means living in one: %s', (value, lives) => {
    // Anything but the exact "No" counts as living in a dormitory, including an empty or missing
    // value.
    expect(livesInDormitory(value)).toBe(lives);
  });

  it('rowKey uses the id where there is one and the position otherwise', () => {
    expect(rowKey({ id: 7 }, 0)).toBe('7#0');
    // The same id twice in one list still gives two keys, "7#0" and "7#1".
    expect(rowKey({ id: 7 }, 1)).not.toBe(rowKey({ id: 7 }, 0));
    expect(rowKey({}, 3)).toBe('3');
  });

  it('requireFields refuses anything but one record', () => {
    // [{}] is refused too: a list is not unwrapped, even when it holds exactly one record.
    for (const reply of [null, '', '<html>', 5, [], [{}]]) {
      expect(() => requireFields(reply)).toThrow('Unusable reply');
    }
    expect(requireFields({ a: 1 })).toEqual({ a: 1 });
  });

  it('readStudentInfo reads a sparse reply without crashing', () => {
    const info = studentInfo.read({
      firstname: 'Lea',
      load_balance: 12.5,
      flaglist: '',
      exam_pass: null,
    });
    // The number comes back as text, the absent name as '', and '' and null as empty lists.
    // `dormitory` and the gate-pass requests keep their absence visible, as undefined and null.
    expect(info).toMatchObject({
      firstname: 'Lea',
      lastname: '',
      load_balance: '12.5',
      dormitory: undefined,
      flaglist: [],
      exam_pass: [],
      student_gatepass_request: null,
    });
  });
});
