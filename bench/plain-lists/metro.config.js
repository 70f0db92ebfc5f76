// Metro settings of the bench's reference build only (copied to the root of a scratch copy
// of the project, beside the app's own as metro.app.config.js): in the app's sources,
// FlatList and FlashList become a list that renders every row.
const path = require('node:path');

const config = require('./metro.app.config.js');
const sources = path.join(__dirname, 'src') + path.sep;
const plainList = path.join(__dirname, 'bench', 'plain-lists', 'PlainFlatList.tsx');
const plainFlashList = path.join(__dirname, 'bench', 'plain-lists', 'PlainFlashList.tsx');
// babel-preset-expo turns `import { FlatList } from 'react-native'` into this on the web
const flatList = 'react-native-web/dist/exports/FlatList';
const app = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === flatList && context.originModulePath.startsWith(sources)) {
    return { type: 'sourceFile', filePath: plainList };
  }
  if (moduleName === '@shopify/flash-list' && context.originModulePath.startsWith(sources)) {
    return { type: 'sourceFile', filePath: plainFlashList };
  }
  return (app ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
