// Metro settings of the app. react-native-paper's icons come from the app's own glyph
// table (src/components/icons), not from the stock family with every glyph.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

// With a crash-report DSN, Sentry's own config: debug ids in the bundles and their source maps,
// which its build steps upload (app.config.ts). Without one the bundles carry none of its code.
const config = process.env.EXPO_PUBLIC_SENTRY_DSN?.trim()
  ? require('@sentry/react-native/metro').getSentryExpoConfig(__dirname, { getDefaultConfig })
  : getDefaultConfig(__dirname);
const paperIcons = path.join(__dirname, 'src', 'components', 'icons', 'MaterialCommunityIcons.ts');
const previous = config.resolver.resolveRequest;
const reanimatedForGestures = path.join(__dirname, 'metro', 'reanimatedForGestures.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '@expo/vector-icons/MaterialCommunityIcons' ||
    moduleName === 'react-native-vector-icons/MaterialCommunityIcons'
  ) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  // Sentry's navigation wrapper (which the app does not use) requires the navigation package
  // whole, and so would keep every export of it in the web's first load (`webFirstLoad` in
  // `npm run bench`)
  if (
    moduleName === '@react-navigation/native' &&
    context.originModulePath.includes(`${path.sep}@sentry${path.sep}react-native${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  // regenerator's runtime, which React Native installs only for an engine without generators
  // of its own: Hermes has them (the phone bundles keep `function*`), so it is never required.
  // Can go when React Native drops that fallback.
  if (
    moduleName === 'regenerator-runtime/runtime' &&
    /[\\/]react-native[\\/]Libraries[\\/]Core[\\/]setUpRegeneratorRuntime\.js$/.test(
      context.originModulePath,
    )
  ) {
    return { type: 'empty' };
  }
  // Gesture Handler requires Reanimated whole (CommonJS) and so kept all its exports in the
  // bundles; it gets the few it reads (metro/reanimatedForGestures.js). Can go once Gesture
  // Handler imports those names by themselves.
  if (
    moduleName === 'react-native-reanimated' &&
    /[\\/]react-native-gesture-handler[\\/].*[\\/]reanimatedWrapper\.[jt]sx?$/.test(
      context.originModulePath,
    )
  ) {
    return { type: 'sourceFile', filePath: reanimatedForGestures };
  }
  return (previous ?? context.resolveRequest)(context, moduleName, platform);
};

// ---- One copy of each shared helper package; no module that the app never calls ----
// FlashList requires `tslib` as CommonJS beside the ESM one that other packages import: each
// import of it resolves as an ESM import from the app's root, so a bundle carries one copy (npm
// run bench fails when a phone bundle holds a package twice in one major version). Paper's own
// older `color` is replaced by npm (`overrides` in package.json: color 3 calls nothing that
// color 4 lacks).
const oneCopy = new Set(['tslib']);
const fromAppRoot = path.join(__dirname, 'package.json');
// Modules that their package's index loads but that nothing the app uses ever calls; they
// resolve to an empty module.
const neverCalled = [
  // react-native-blob-util's browser polyfills and JSON stream: react-native-pdf uses its fs
  // and fetch only
  /[\\/]node_modules[\\/]react-native-blob-util[\\/](polyfill[\\/]|json-stream\.js$)/,
  // FlashList's benchmark hooks; Reanimated's test helpers and performance monitor
  /[\\/]node_modules[\\/]@shopify[\\/]flash-list[\\/]dist[\\/]benchmark[\\/]/,
  /[\\/]node_modules[\\/]react-native-reanimated[\\/].*[\\/](jestUtils|PerformanceMonitor)[\\/.]/,
  // Paper's parts that the app never draws: the flat text field, a field's icons and affixes
  // (every field is outlined, with neither), a card's title, cover and actions, and the
  // button's spinner (no button is `loading`)
  /[\\/]node_modules[\\/]react-native-paper[\\/]lib[\\/]module[\\/]components[\\/](TextInput[\\/](TextInputFlat|Adornment[\\/]TextInput(Icon|Affix))|Card[\\/]Card(Cover|Title|Actions)|ActivityIndicator)\.js$/,
];
// Reanimated's web layer, on the phones: every call of it sits behind Reanimated's own web checks
const webOnly = /[\\/]node_modules[\\/]react-native-reanimated[\\/](.+[\\/])?web[\\/]/;
const resolveOthers = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = resolveOthers(
    oneCopy.has(moduleName)
      ? { ...context, originModulePath: fromAppRoot, isESMImport: true }
      : context,
    moduleName,
    platform,
  );
  const leftOut =
    resolution.type === 'sourceFile' &&
    (neverCalled.some((m) => m.test(resolution.filePath)) ||
      (platform !== 'web' && webOnly.test(resolution.filePath)));
  return leftOut ? { type: 'empty' } : resolution;
};
// ---- end ----

module.exports = config;
