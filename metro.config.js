const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-router's native tabs import expo-symbols only to draw `md` icons from the 976 KB Material
// Symbols font, which would then ship with every phone build. Our tabs pass their own images, so
// on the phone that import gets a stand-in that draws nothing.
const NATIVE_TABS = `${path.sep}expo-router${path.sep}build${path.sep}native-tabs${path.sep}`;
const NO_SYMBOLS = path.join(__dirname, 'metro', 'no-material-symbols.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-symbols' && platform !== 'web' && context.originModulePath.includes(NATIVE_TABS)) {
    return { type: 'sourceFile', filePath: NO_SYMBOLS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
