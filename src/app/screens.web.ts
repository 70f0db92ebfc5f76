/// <reference types="expo/types/metro-require" />
// Each screen's file is a chunk of its own, fetched when one of its screens first shows;
// Home comes with the signed-in app.
import type { ComponentType } from 'react';

import { screenFile, screenOf } from './screenFiles';
import { lazyScreen } from '../components/chunks/lazyScreen';
import type { Loader } from '../components/chunks/loadOnce';
import * as home from '../screens/home/HomeScreen';
import { routeNames, screenTable, type RouteName } from '../screenTable';

// every screen file of the signed-in app but Home's, each behind its own import()
const files = require.context(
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
    loader = () => files(file) as Promise<Record<string, unknown>>;
    loaders.set(file, loader);
  }
  return loader;
}

export const screenComponents = Object.fromEntries(
  routeNames.map((route) => {
    if (screenTable[route].file === 'home/HomeScreen') return [route, screenOf(route, home)];
    return [route, lazyScreen(loaderOf(screenFile(route)), screenTable[route].screen)];
  }),
) as Record<RouteName, ComponentType<object>>;
