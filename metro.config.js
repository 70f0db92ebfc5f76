// Metro settings of the app. FontAwesome5 comes without its brands face (see
// src/components/FontAwesome5.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const fontAwesome5 = path.join(__dirname, 'src', 'components', 'FontAwesome5.ts');
const previous = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '@expo/vector-icons/FontAwesome5' &&
    context.originModulePath !== fontAwesome5
  ) {
    return { type: 'sourceFile', filePath: fontAwesome5 };
  }
  return (previous ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
