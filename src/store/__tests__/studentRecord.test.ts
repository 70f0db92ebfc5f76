import AsyncStorage from '@react-native-async-storage/async-storage';

import { MissingStudentRecordError, readUserId } from '../studentRecord';

beforeEach(() => AsyncStorage.clear());

describe('readUserId', () => {
  it.each([
    ['a text id', JSON.stringify({ user_id: '1042' }), '1042'],
    ['a numeric id', JSON.stringify({ user_id: 1042 }), '1042'],
  ])('reads %s', async (_case, stored, id) => {
    await AsyncStorage.setItem('studentData', stored);
    await expect(readUserId()).resolves.toBe(id);
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"user_id": '],
    ['JSON null', 'null'],
    ['a list', '[{"user_id":"1"}]'],
    ['a record without user_id', '{"is_active":"yes"}'],
    ['an empty user_id', '{"user_id":""}'],
  ])('fails with its own error for %s', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem('studentData', stored);
    await expect(readUserId()).rejects.toBeInstanceOf(MissingStudentRecordError);
  });
});
