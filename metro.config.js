// Metro settings of the app. react-native-paper's icons come from the app's own glyph
// table (src/components/icons), not from the stock family with every glyph.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The pdf.js worker is served by the app itself from public/ (no CDN). It is copied from the
// installed package on every build, so it always matches the pdf.js version in the bundle.
function copyPdfWorker() {
  const pdfjs = path.dirname(require.resolve('pdfjs-dist/package.json'));
  const { version } = require('pdfjs-dist/package.json');
  const target = path.join(__dirname, 'public', `pdf.worker-${version}.min.mjs`);
  const source = path.join(pdfjs, 'build', 'pdf.worker.min.mjs');
  if (fs.existsSync(target) && fs.statSync(target).size === fs.statSync(source).size) return;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(source, target);
}
copyPdfWorker();

// patches/: shared modules of the web's lazy chunks stay out of the first load, and what the
// screen groups share is one chunk that loads with the first group needing it (the runtime's
// half of that is expo's patch). Without the bundler patch the build still works, only
// larger; without the runtime's half a group would not load, so say it loudly.
// @expo/metro-config is expo's own dependency (not the app's), so it is found from expo.
const expoDir = path.dirname(require.resolve('expo/package.json'));
const chunking = fs.readFileSync(
  require.resolve('@expo/metro-config/build/serializer/serializeChunks.js', { paths: [expoDir] }),
  'utf8',
);
const asyncRequire = fs.readFileSync(
  require.resolve('expo/src/async-require/asyncRequireModule.ts'),
  'utf8',
);
if (
  !chunking.includes('removeImporterDepsFromAsyncChunks') ||
  !chunking.includes('extractSharedAsyncChunk') ||
  !asyncRequire.includes('Array.isArray(bundlePath)')
) {
  throw new Error('The bundler patches in patches/ are not applied: run npm install.');
}

const config = getDefaultConfig(__dirname);
const paperIcons = path.join(__dirname, 'src', 'components', 'icons', 'MaterialCommunityIcons.ts');
const previous = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '@expo/vector-icons/MaterialCommunityIcons' ||
    moduleName === 'react-native-vector-icons/MaterialCommunityIcons'
  ) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  // Sentry's navigation wrapper (which the app does not use) requires the navigation package
  // whole, and so would keep every export of it in the web's first load (about 5 KB gzip)
  if (
    moduleName === '@react-navigation/native' &&
    context.originModulePath.includes(`${path.sep}@sentry${path.sep}react-native${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  return (previous ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
