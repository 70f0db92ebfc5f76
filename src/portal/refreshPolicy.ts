/**
 * The screens that fetch again each time they regain focus. Every other data screen
 * fetches once per opening; the drawer fetches on each opening of its own.
 */
export const refreshesOnFocus: ReadonlySet<string> = new Set(['Home', 'Wallet', 'Profile', 'Gate']);
