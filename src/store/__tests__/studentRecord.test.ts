/*
 * Checks that `readStudentRecord` rejects with its own error class when storage holds no usable
 * record, and that `userIdOf` yields a text id or null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { userIdOf } from '../../lib/text';
import { MissingStudentRecordError, readStudentRecord } from '../studentRecord';

beforeEach(() => AsyncStorage.clear());

describe('readStudentRecord', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"user_id": '],
    ['JSON null', 'null'],
    ['a list', '[{"user_id":"1"}]'],
  ])('fails with its own error for %s', async (_case, stored) => {
    // Null skips the write, so the key is absent. The other texts go straight to storage under the
    // key's literal name.
    if (stored !== null) await AsyncStorage.setItem('studentData', stored);
    await expect(readStudentRecord()).rejects.toBeInstanceOf(MissingStudentRecordError);
  });
});

describe('userIdOf', () => {
  // The number 1042 becomes '1042', but `true` gives null, so values are not simply turned into
  // text.
  it.each<[string, unknown, string | null]>([
    ['a text id', '1042', '1042'],
    ['a numeric id', 1042, '1042'],
    ['no id', undefined, null],
    ['an empty text', '', null],
    ['true', true, null],
    ['false', false, null],
    ['a record', {}, null],
    ['a list', [], null],
    ['null', null, null],
  ])('reads %s as %p', (_case, id, expected) => {
    expect(userIdOf({ user_id: id })).toBe(expected);
  });
});
