/*
 * Compares stackLinks with the screen table: the tabs and each tab's routes must come in the same
 * order, and the tab and screen parts must join into the path of the route's row.
 */
import { routeNames, routesOf, screenTable, stackPaths, type StackName } from '../../screenTable';
import { stackLinks } from '../linkPaths';

const stacks = Object.keys(stackPaths) as StackName[];

describe('the signed-in addresses kept beside the screen table', () => {
  it('hold the tabs in the order of the tab bar, each under its address', () => {
    expect(Object.keys(stackLinks)).toEqual(stacks);
    for (const stack of stacks) expect(stackLinks[stack].path).toBe(stackPaths[stack]);
  });

  it.each(stacks)(
    '%s: its routes in the table order, the first screen kept under the others',
    (stack) => {
      const routes = routesOf(stack);
      const links = stackLinks[stack];
      expect(Object.keys(links.screens)).toEqual(routes);
      // A stack of one route has no other screen to keep its first one under, so undefined is
      // expected.
      expect(links.initialRouteName).toBe(routes.length > 1 ? routes[0] : undefined);
    },
  );

  it.each(routeNames)('%s answers to the address of its row', (route) => {
    const { stack, path } = screenTable[route];
    const links = stackLinks[stack];
    const inStack = (links.screens as Record<string, string>)[route];
    // Empty parts are dropped before joining: '' and 'x' give 'x', not '/x'.
    const full = [links.path, inStack].filter((part) => part !== '').join('/');
    expect(full).toBe(path);
  });
});
