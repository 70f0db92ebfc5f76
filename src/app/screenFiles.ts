import type { ComponentType } from 'react';

import { screenTable, type RouteName } from '../screenTable';

/** A row's file as Metro's file context under src/screens names it. */
export function screenFile(route: RouteName): string {
  return `./${screenTable[route].file}.tsx`;
}

/** The row's screen out of its file's exports; a row that names none stops the app at once. */
export function screenOf(
  route: RouteName,
  exports: Record<string, unknown>,
): ComponentType<object> {
  const { file, screen } = screenTable[route];
  const component = exports[screen];
  if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
    throw new Error(`src/screens/${file}.tsx exports no ${screen} (the ${route} row)`);
  }
  return component as ComponentType<object>;
}
