/// <reference types="expo/types/metro-require" />
// Phones carry every screen in their one bundle; the web fetches each screen's file when it
// first shows (screens.web.ts).
import type { ComponentType } from 'react';

import { routeNames, type RouteName } from '../screenTable';
import { screenFile, screenOf } from './screenFiles';

// every screen file of the signed-in app (the signed-out ones are in src/screens/auth)
const files = require.context(
  '../screens',
  true,
  /^\.\/(?!auth\/)[A-Za-z]+\/[A-Za-z]+Screens?\.tsx$/,
);

export const screenComponents = Object.fromEntries(
  routeNames.map((route) => [route, screenOf(route, files(screenFile(route)))]),
) as Record<RouteName, ComponentType<object>>;
