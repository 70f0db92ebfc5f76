import { routeNames, screenTable } from '../screenTable';

/**
 * The screens that fetch again each time they regain focus (their rows in the screen table).
 * Every other data screen fetches once per opening; the drawer fetches on each opening of its own.
 */
export const refreshesOnFocus: ReadonlySet<string> = new Set(
  routeNames.filter((route) => screenTable[route].refreshOnFocus),
);
