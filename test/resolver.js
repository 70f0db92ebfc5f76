// React Native's jest resolver, with Reanimated's and Worklets' in front: since Reanimated 4.6
// the jest runtime must load their web variants of a few modules (the native ones throw there).
const reactNative = require('@react-native/jest-preset/jest/resolver');
const reanimated = require('react-native-reanimated/jest/resolver');

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) => {
  const jests = options.defaultResolver;
  return reanimated(request, {
    ...options,
    defaultResolver: (next, nextOptions) =>
      reactNative(next, { ...nextOptions, defaultResolver: jests }),
  });
};
