import AsyncStorage from '@react-native-async-storage/async-storage';

import { startPortalSim, type PortalSim } from '../portal-sim/server';
import { secureStoreMock } from './mocks/secureStore';
import { settings } from '../src/portal/settings';
import { StoreKey } from '../src/store/keys';

/**
 * Starts the portal simulator on a free loopback port for this test file and points
 * the app's settings at it. Each test starts from the seed data and empty stores.
 */
export function usePortalSim(): { readonly sim: PortalSim } {
  const context = {} as { sim: PortalSim };

  beforeAll(async () => {
    // screen tests check how a password or a token arrives
    context.sim = await startPortalSim({ port: 0, quiet: true, revealSecrets: true });
    const writable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] };
    writable.portalBaseUrl = context.sim.url;
    writable.documentServiceBaseUrl = `${context.sim.url}docs/`;
    // a failed read is tried once more: keep that pause short in tests
    writable.portalRetryDelayMs = 20;
  });

  afterAll(async () => {
    await context.sim?.close();
  });

  beforeEach(async () => {
    context.sim.reset();
    await AsyncStorage.clear();
    secureStoreMock.__entries.clear();
  });

  return context;
}

export const password = 'Orvane2026!';

/** Puts a student's login record in the store, as a sign-in would. */
export async function storeSignedIn(sim: PortalSim, username: string) {
  const response = await fetch(
    `${sim.url}systemapi/get_student_login?${new URLSearchParams({ username, password })}`,
  );
  const record = (await response.json()) as Record<string, unknown>;
  await AsyncStorage.multiSet([
    [StoreKey.studentData, JSON.stringify(record)],
    [StoreKey.username, username],
    [StoreKey.userID, String(record.user_id)],
    [StoreKey.userToken, settings.sessionToken],
  ]);
  await secureStoreMock.setItemAsync('password', password);
  sim.requests.length = 0;
  return record;
}

/** The requests the app sent to one path. */
export function requestsTo(sim: PortalSim, path: string) {
  return sim.requests.filter((request) => request.path === path);
}
