/// <reference types="expo/types/metro-require" />
// Each screen's file is a chunk of its own, fetched when one of its screens first shows; the
// home folder's screens come with the signed-in app.
import type { ComponentType } from 'react';

import { lazyScreen } from '../components/chunks/lazyScreen';
import type { Loader } from '../components/chunks/loadOnce';
import { routeNames, screenTable, type RouteName } from '../screenTable';
import { screenFile, screenOf } from './screenFiles';

const withApp = require.context('../screens', true, /^\.\/home\/[A-Za-z]+Screens?\.tsx$/);
// every other screen file of the signed-in app, each behind its own import()
const fetched = require.context(
  '../screens',
  true,
  /^\.\/(?!auth\/|home\/)[a-z]+\/[A-Za-z]+Screens?\.tsx$/,
  'lazy',
);

// one loader a file, so that its screens share one fetch
const loaders = new Map<string, Loader<Record<string, unknown>>>();
function loaderOf(file: string): Loader<Record<string, unknown>> {
  let loader = loaders.get(file);
  if (!loader) {
    loader = () => fetched(file) as Promise<Record<string, unknown>>;
    loaders.set(file, loader);
  }
  return loader;
}

export const screenComponents = Object.fromEntries(
  routeNames.map((route) => {
    const file = screenFile(route);
    if (withApp.keys().includes(file)) return [route, screenOf(route, withApp(file))];
    return [route, lazyScreen(loaderOf(file), screenTable[route].screen)];
  }),
) as Record<RouteName, ComponentType<object>>;
