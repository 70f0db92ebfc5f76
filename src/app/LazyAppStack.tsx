// Phones carry the signed-in app in their one bundle; the web build loads it on sign-in.
export { AppStack as default } from './AppStack';

export async function prefetchSignedInApp(): Promise<void> {}
