// The app's resolver rules with Metro's own resolver over the installed packages: which file
// each import ends at, on the phones and on the web.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';

// the Metro that the build runs: expo's Metro config's own, not whichever npm hoists to the root
const expoMetroConfig = path.dirname(
  require.resolve('@expo/metro-config/package.json', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
);
/**
 * Each lookup starts in the folder of the package found before it, so a copy nested there wins
 * over one at the root. The resolver below is therefore the one that this Metro itself uses.
 */
const metro = path.dirname(require.resolve('metro/package.json', { paths: [expoMetroConfig] }));
const { resolve } = require(require.resolve('metro-resolver', { paths: [metro] }));

const config = require('../../metro.config.js');

const root = path.resolve(__dirname, '..', '..');

/**
 * Walks up from the file's folder to the nearest package.json, which may be one nested inside a
 * package. The loop ends at the top of the file system, where dirname returns its own argument,
 * and the result is then null.
 */
function packageFor(file: string) {
  for (let dir = path.dirname(file); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const json = path.join(dir, 'package.json');
    if (existsSync(json)) {
      return {
        packageJson: JSON.parse(readFileSync(json, 'utf8')),
        rootPath: dir,
        packageRelativePath: path.relative(dir, file),
      };
    }
  }
  return null;
}

/** Resolves `name` imported (or required) from `from` as Metro would with the app's config. */
function resolveFrom(from: string, name: string, platform: string, isESMImport = true) {
  const { resolver } = config;
  // Stands in for the context that Metro passes to a resolver. What decides a result, such as
  // extensions, main fields and export conditions, comes from the app's config; the file lookups
  // go straight to the disk instead of Metro's file map.
  const context = {
    allowHaste: false,
    assetExts: new Set(resolver.assetExts),
    customResolverOptions: {},
    dev: false,
    disableHierarchicalLookup: false,
    // A folder exists too. Without isFile, an import that names a folder, like
    // ../layoutReanimation/web, could end at the folder instead of its index file.
    doesFileExist: (file: string) => existsSync(file) && statSync(file).isFile(),
    extraNodeModules: null,
    fileSystemLookup: (file: string) =>
      existsSync(file)
        ? {
            exists: true,
            type: statSync(file).isDirectory() ? 'd' : 'f',
            realPath: realpathSync(file),
          }
        : { exists: false },
    getPackage: (json: string) =>
      existsSync(json) ? JSON.parse(readFileSync(json, 'utf8')) : null,
    getPackageForModule: packageFor,
    isESMImport,
    mainFields: resolver.resolverMainFields,
    nodeModulesPaths: [],
    originModulePath: path.join(root, from),
    preferNativePlatform: true,
    // Paths come back as they are, so a package's browser field cannot turn a module into the
    // empty one here. An "empty" result comes from the app's own rules.
    redirectModulePath: (file: string) => file,
    resolveAsset: () => null,
    resolveHasteModule: () => null,
    resolveHastePackage: () => null,
    resolveRequest: resolve,
    sourceExts: resolver.sourceExts,
    unstable_conditionNames: resolver.unstable_conditionNames,
    unstable_conditionsByPlatform: resolver.unstable_conditionsByPlatform,
    unstable_enablePackageExports: resolver.unstable_enablePackageExports,
    unstable_incrementalResolution: false,
    unstable_logWarning: () => undefined,
  };
  // Calls the app's rules directly. Metro's default resolver is in the context as resolveRequest,
  // for the imports that those rules pass on.
  const resolution = resolver.resolveRequest(context, name, platform);
  // A source file is given relative to the root with forward slashes, so the expected paths hold
  // on Windows too. Any other result, such as "empty", is given by its type.
  return resolution.type === 'sourceFile'
    ? path.relative(root, resolution.filePath).split(path.sep).join('/')
    : resolution.type;
}

/**
 * Looked up when the test runs, so that no version or entry file of the package is fixed here.
 */
const topColor = path.relative(root, realpathSync(require.resolve('color', { paths: [root] })));

describe('one copy of each shared helper package', () => {
  it.each([
    ['paper', 'node_modules/react-native-paper/lib/module/styles/overlay.js', true],
    ['the navigators', 'node_modules/@react-navigation/elements/lib/module/Badge.js', true],
  ])('`color` imported by %s is the app’s own', (_, from, esm) => {
    // A copy nested in the importing package would resolve to a path below that package and fail.
    expect(resolveFrom(from, 'color', 'android', esm)).toBe(topColor);
  });

  it.each(['android', 'web'])(
    'on %s, FlashList’s CommonJS `tslib` and an ESM import of it are one file',
    (platform) => {
      // Asked once as a require and once, by the default of isESMImport, as an import. A package's
      // exports can name a different file for each, and the bundle would then carry the package
      // twice.
      const fromFlashList = resolveFrom(
        'node_modules/@shopify/flash-list/dist/index.js',
        'tslib',
        platform,
        false,
      );
      const asEsm = resolveFrom(
        'node_modules/@shopify/flash-list/dist/index.js',
        'tslib',
        platform,
      );
      expect(fromFlashList).toBe(asEsm);
      // The comparison above would also hold if both came out as "empty", so this makes sure that
      // a real file of the top-level package was found.
      expect(fromFlashList).toMatch(/^node_modules\/tslib\//);
    },
  );

  it('leaves other packages where their importer finds them', () => {
    // hoist-non-react-statics keeps its own react-is 16: React 19's has another API
    expect(
      resolveFrom(
        'node_modules/hoist-non-react-statics/dist/hoist-non-react-statics.cjs.js',
        'react-is',
        'android',
        false,
      ),
    ).toMatch(/^node_modules\/hoist-non-react-statics\/node_modules\/react-is\//);
  });
});

describe('modules that the app never calls', () => {
  const blobUtil = 'node_modules/react-native-blob-util/index.js';
  const reanimatedComponent =
    'node_modules/react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx';

  // Several cases show where a rule stops as well as where it applies: regenerator's runtime is
  // empty for setUpRegeneratorRuntime.js but a real file for InitializeCore.js, and Reanimated's
  // web layer is empty on android but present on the web.
  it.each([
    ['blob-util’s browser polyfills', blobUtil, './polyfill', 'android', 'empty'],
    ['blob-util’s JSON stream', blobUtil, './json-stream', 'android', 'empty'],
    [
      'the Blob polyfill of blob-util’s fetch reply',
      'node_modules/react-native-blob-util/class/ReactNativeBlobUtilBlobResponse.js',
      '../polyfill/Blob',
      'android',
      'empty',
    ],
    [
      'FlashList’s benchmark hooks',
      'node_modules/@shopify/flash-list/dist/index.js',
      './benchmark/useBenchmark',
      'web',
      'empty',
    ],
    [
      'Reanimated’s test helpers',
      'node_modules/react-native-reanimated/src/index.ts',
      './jestUtils',
      'android',
      'empty',
    ],
    [
      'Reanimated’s performance monitor',
      'node_modules/react-native-reanimated/src/index.ts',
      './component/PerformanceMonitor',
      'android',
      'empty',
    ],
    [
      'Reanimated’s web layer on a phone',
      reanimatedComponent,
      '../layoutReanimation/web',
      'android',
      'empty',
    ],
    [
      'Reanimated’s web layer on the web',
      reanimatedComponent,
      '../layoutReanimation/web',
      'web',
      /layoutReanimation\/web\/index\.ts$/,
    ],
    [
      'regenerator’s runtime, for an engine without generators',
      'node_modules/react-native/Libraries/Core/setUpRegeneratorRuntime.js',
      'regenerator-runtime/runtime',
      'android',
      'empty',
    ],
    [
      'regenerator’s runtime for any other importer',
      'node_modules/react-native/Libraries/Core/InitializeCore.js',
      'regenerator-runtime/runtime',
      'android',
      /^node_modules\/regenerator-runtime\/runtime\.js$/,
    ],
    [
      'what blob-util’s fetch does use',
      blobUtil,
      './fetch',
      'android',
      /react-native-blob-util\/fetch\.js$/,
    ],
    [
      'FlashList itself',
      'node_modules/@shopify/flash-list/dist/index.js',
      './FlashList',
      'android',
      /flash-list\/dist\/FlashList\.js$/,
    ],
  ])('%s', (_, from, name, platform, expected) => {
    // The resolver gets the importer only as a path and would not notice that it is gone. Without
    // this check, a file moved by an upgrade would leave the case testing an import that no longer
    // exists.
    expect(existsSync(path.join(root, from))).toBe(true);
    const resolved = resolveFrom(from, name, platform);
    if (typeof expected === 'string') expect(resolved).toBe(expected);
    else expect(resolved).toMatch(expected);
  });
});

describe('Reanimated as Gesture Handler reads it', () => {
  const wrapper =
    'node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts';
  // The app's own module, which Gesture Handler gets in place of Reanimated. Its own import of
  // Reanimated must reach the real package, or it would resolve to itself; the last case below
  // checks that.
  const narrowed = 'metro/reanimatedForGestures.js';

  it.each([
    ['Gesture Handler, on a phone', wrapper, 'android', narrowed],
    ['Gesture Handler, on the web', wrapper, 'web', narrowed],
    [
      'the drawer',
      'node_modules/react-native-drawer-layout/lib/module/views/Drawer.native.js',
      'android',
      'node_modules/react-native-reanimated/src/index.ts',
    ],
    [
      'the narrowed module itself',
      narrowed,
      'android',
      'node_modules/react-native-reanimated/src/index.ts',
    ],
  ])('%s', (_, from, platform, expected) => {
    expect(existsSync(path.join(root, from))).toBe(true);
    expect(resolveFrom(from, 'react-native-reanimated', platform, false)).toBe(expected);
  });

  it('re-exports every name that Gesture Handler reads off Reanimated', () => {
    const sources = path.join(root, 'node_modules/react-native-gesture-handler/src');
    const read = new Set<string>();
    for (const name of readdirSync(sources, { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx?$/.test(name)) continue;
      const text = readFileSync(path.join(sources, name), 'utf8');
      // Finds both plain and optional access: "Reanimated?.useSharedValue" and
      // "Reanimated.useSharedValue" each add useSharedValue. The set drops repeats across the
      // files.
      for (const m of text.matchAll(/\bReanimated\??\.(\w+)/g)) read.add(m[1]);
    }
    // The character class also crosses line breaks, so an export list spread over several lines is
    // read whole.
    const list = /export \{([^}]*)\} from 'react-native-reanimated'/.exec(
      readFileSync(path.join(root, narrowed), 'utf8'),
    );
    // A trailing comma leaves an empty last piece, which filter(Boolean) removes.
    const exported = new Set(
      list![1]
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean),
    );
    // Guards the next check: if the pattern found nothing, the list of missing names would be
    // empty and the test would pass without having compared anything.
    expect(read).toContain('useSharedValue');
    expect([...read].filter((n) => !exported.has(n))).toEqual([]);
  });
});

describe('loading the config', () => {
  it('writes nothing: the export step copies what the build serves', () => {
    const fs = require('node:fs') as typeof import('node:fs');
    // The spies sit on the shared fs object and still call the real functions, so they only record
    // what the config does.
    const writes = (['writeFileSync', 'copyFileSync', 'mkdirSync', 'rmSync'] as const).map((name) =>
      jest.spyOn(fs, name),
    );
    // The config was already loaded at the top, and a plain require would return the cached module
    // without running it. A separate registry makes it run again with the spies in place.
    jest.isolateModules(() => require('../../metro.config.js'));
    for (const write of writes) {
      expect(write).not.toHaveBeenCalled();
      write.mockRestore();
    }
  });
});
