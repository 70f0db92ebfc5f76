/// <reference types="expo/types/metro-require" />
// Each screen folder is a chunk of its own (its module in ./screenGroups), fetched when one of
// its screens first shows; the home folder's screens come with the signed-in app.
import type { ComponentType } from 'react';

import { lazyScreen } from '../components/chunks/lazyScreen';
import type { Loader } from '../components/chunks/loadOnce';
import { routeNames, screenTable, type RouteName } from '../screenTable';
import { screenOf } from './screenFiles';

type FolderFiles = (file: string) => Record<string, unknown>;

const withApp = require.context('../screens/home', false, /^\.\/[A-Za-z]+Screens?\.tsx$/);
// every group module behind its own import()
const groups = require.context('./screenGroups', false, /^\.\/[A-Za-z]+\.ts$/, 'lazy');

// one loader a file, so that its screens share one fetch
const loaders = new Map<string, Loader<Record<string, unknown>>>();
function loaderOf(folder: string, file: string): Loader<Record<string, unknown>> {
  const key = `${folder}/${file}`;
  let loader = loaders.get(key);
  if (!loader) {
    loader = () =>
      (groups(`./${folder}.ts`) as Promise<{ default: FolderFiles }>).then((group) =>
        group.default(file),
      );
    loaders.set(key, loader);
  }
  return loader;
}

export const screenComponents = Object.fromEntries(
  routeNames.map((route) => {
    const [folder, name] = screenTable[route].file.split('/');
    const file = `./${name}.tsx`;
    if (folder === 'home') return [route, screenOf(route, withApp(file))];
    return [route, lazyScreen(loaderOf(folder, file), screenTable[route].screen)];
  }),
) as Record<RouteName, ComponentType<object>>;
