// A sign-in as the web build keeps it: the browser's stores in place of the phone's.
import { useWebStorage } from '../../../test/mocks/webStorage';
import { keepSessionOnDevice } from '../../store/sessionHome';
import { readAppAccount, readDocumentKey } from '../account';
import { storeSignIn, type SignIn } from '../storeWrites';

// Jest lifts these mocks above the imports, so the session code imported at the top already gets
// the web stores. The factory therefore loads what it needs itself.
jest.mock('../../store/secureStore', () => {
  const { createSecureStore } = jest.requireActual('../../store/secureStore.web');
  const webStorage = jest.requireActual('../../../test/mocks/webStorage');
  return { secureStore: createSecureStore(webStorage.memoryKeys()) };
});
jest.mock('../../store/kvStore', () => jest.requireActual('../../store/kvStore.web'));
jest.mock('../../store/sessionHome', () => jest.requireActual('../../store/sessionHome.web'));

const { tab, device, everythingKept } = useWebStorage();
// The choice between tab and device outlives a test, so it is cleared for the next one.
afterEach(() => keepSessionOnDevice(undefined));

/**
 * user_id and student_id differ on purpose: the document key must carry 5521, not 1042.
 */
function signInOf(password: string, keepOnDevice: boolean): SignIn {
  return {
    username: 'lea.bautista',
    password,
    userToken: '908046689013',
    record: { user_id: '1042', is_active: 'yes', student_info: { student_id: 5521 } },
    userId: '1042',
    documentToken: '7f3c9a1e5b2d4086c1e9a4d2',
    keepOnDevice,
  };
}

describe('a web sign-in', () => {
  // The mask has one mark per character, not per UTF-16 unit: 'ñandú🔑' has a length of 7 but gets
  // 6 marks.
  it.each([
    ['a plain password', 'Orvane2026!', '***********'],
    ['blanks', '   ', '***'],
    ['letters beyond ASCII, one mark each', 'ñandú🔑', '******'],
  ])('keeps only a mask of %s, never the password', async (_case, password, mask) => {
    await storeSignIn(signInOf(password, false));
    expect(tab.getItem('secure.password')).toBe(mask);
    // Blanks are left out, as a run of spaces in the kept text would not prove that the password
    // was stored.
    if (password.trim() !== '') expect(everythingKept()).not.toContain(password);
    expect(await readAppAccount()).toEqual({
      username: 'lea.bautista',
      passwordLength: mask.length,
    });
  });

  // The two rows swap the storages, so each case also checks that the other one holds no user
  // name.
  it.each([
    ['in the tab', false, tab, device],
    ['on the device', true, device, tab],
  ])(
    'kept %s, gives the profile its account and the certificate its key',
    async (_case, keep, home, other) => {
      await storeSignIn(signInOf('Orvane2026!', keep));
      expect(home.getItem('username')).toBe('lea.bautista');
      expect(other.getItem('username')).toBeNull();
      expect(await readAppAccount()).toEqual({ username: 'lea.bautista', passwordLength: 11 });
      expect(await readDocumentKey()).toEqual({
        studentId: '5521',
        token: '7f3c9a1e5b2d4086c1e9a4d2',
      });
    },
  );
});
