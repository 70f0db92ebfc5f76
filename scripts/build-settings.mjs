// Bundler settings shared by every export: npm start, npm run web:build, the e2e build and
// the bench. Expo's unused-code removal drops what no module imports.
export const buildSettings = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
