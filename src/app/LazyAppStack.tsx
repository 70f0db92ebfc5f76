// Phones carry the signed-in app in their one bundle; the web build loads it on sign-in.
export { SignedInApp as default } from './SignedInApp';

export async function prefetchSignedInApp(): Promise<void> {}
