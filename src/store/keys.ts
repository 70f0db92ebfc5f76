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
  /** web only: the last sign-in or sign-out of any tab, for the other tabs to follow */
  sessionSignal: 'sessionSignal',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type StoreKey = (typeof StoreKey)[keyof typeof StoreKey];

/** Entries of the secure credential store. */
export const SecretKey = {
  password: 'password',
  documentToken: 'documentToken',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type SecretKey = (typeof SecretKey)[keyof typeof SecretKey];
