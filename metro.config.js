// Metro settings of the app. The icon families come through src/components/iconFamilies.ts:
// @expo/vector-icons' index pulls in every family, and with it every font into the export.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconFamilies = path.join(__dirname, 'src', 'components', 'iconFamilies.ts');
const previous = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons' && context.originModulePath !== iconFamilies) {
    return { type: 'sourceFile', filePath: iconFamilies };
  }
  return (previous ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
