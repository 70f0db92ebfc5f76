/**
 * The screens before the sign-in and their addresses: all the sign-in form's first load
 * carries of the app's addresses (the signed-in ones come with the signed-in app).
 */
export const signedOutPaths = { Onboarding: 'welcome', Login: 'login' } as const;

export type AuthStackParams = { [R in keyof typeof signedOutPaths]: undefined };
