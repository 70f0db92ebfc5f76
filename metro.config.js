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
  return (previous ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
