/*
 * Runs portalAddress on made-up environments and command lines, and checks which of them must
 * throw for want of an address, which fall back to the local simulator, and that a set address
 * comes back unchanged.
 */
import { portalAddress } from '../../app.config';

const school = 'https://portal.orvane.edu.ph/school/';
/**
 * Has the layout of process.argv. The case with just expo and export names no platform, and so has
 * to count as including the phones.
 */
const exportFor = (platform: string) => ['node', 'expo', 'export', '--platform', platform];

describe("the build's portal address", () => {
  it.each([
    ['the production profile', { EAS_BUILD_PROFILE: 'production' }, []],
    ['the preview profile', { EAS_BUILD_PROFILE: 'preview' }, []],
    ['a production android export', { NODE_ENV: 'production' }, exportFor('android')],
    ['a production export of every platform', { NODE_ENV: 'production' }, ['expo', 'export']],
    [
      'the production profile with a blank address',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_PORTAL_BASE_URL: ' ' },
      [],
    ],
  ])('stops %s without one, naming the variable', (_case, env, argv) => {
    // An address of one space counts as unset, so the last case throws although the variable
    // exists.
    expect(() => portalAddress(env, argv)).toThrow(/EXPO_PUBLIC_PORTAL_BASE_URL is not set/);
  });

  it.each([
    ['a development build', { EAS_BUILD_PROFILE: 'development' }, []],
    ['a local prebuild', {}, ['expo', 'prebuild']],
    ['a production web export', { NODE_ENV: 'production' }, exportFor('web')],
  ])('lets %s use the simulator', (_case, env, argv) => {
    expect(portalAddress(env, argv)).toBe('http://localhost:8787/');
  });

  it('takes the address that is set', () => {
    const env = { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_PORTAL_BASE_URL: school };
    expect(portalAddress(env, exportFor('android'))).toBe(school);
  });
});
