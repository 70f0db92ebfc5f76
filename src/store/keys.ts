/** Keys of the key-value store. */
export const StoreKey = {
  alreadyLaunched: 'alreadyLaunched',
  studentData: 'studentData',
  studentData2: 'studentData2',
  username: 'username',
  userID: 'userID',
  userToken: 'userToken',
  fcmToken: 'fcmToken',
  /** the last portal replies of the signed-in student, for when the portal cannot be reached */
  portalReplies: 'portalReplies',
  /** when the session's sign-in was made (ms since 1970): its lifetime counts from there */
  signedInAt: 'signedInAt',
  /** web only: the last sign of life of a tab holding the session, and its last input */
  sessionBeat: 'sessionBeat',
  sessionActiveAt: 'sessionActiveAt',
  /** web only: the last sign-in or sign-out of any tab, for the other tabs to follow */
  sessionSignal: 'sessionSignal',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type StoreKey = (typeof StoreKey)[keyof typeof StoreKey];

// Every key says how long it lives, so a new one cannot be missed by the sign-out or by the
// web store, which keeps the session's keys apart from the device's.
const lifetime: Record<StoreKey, 'session' | 'device'> = {
  alreadyLaunched: 'device',
  fcmToken: 'device',
  sessionSignal: 'device',
  userToken: 'session',
  studentData: 'session',
  username: 'session',
  studentData2: 'session',
  userID: 'session',
  portalReplies: 'session',
  signedInAt: 'session',
  sessionBeat: 'session',
  sessionActiveAt: 'session',
};

/** What a sign-in writes or may write; a sign-out removes them all. */
export const sessionKeys: readonly StoreKey[] = (Object.keys(lifetime) as StoreKey[]).filter(
  (key) => lifetime[key] === 'session',
);

/** Entries of the secure credential store. */
export const SecretKey = {
  password: 'password',
  documentToken: 'documentToken',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type SecretKey = (typeof SecretKey)[keyof typeof SecretKey];

/** Every secret belongs to the session. */
export const sessionSecrets: readonly SecretKey[] = Object.values(SecretKey);
