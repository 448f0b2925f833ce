const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// Every text of the app is Russian, so an Arabic or Hebrew system language must not mirror it:
// React Native lays out right to left only in an application that declares RTL support.
module.exports = function withLeftToRight(config) {
  return withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults).$['android:supportsRtl'] = 'false';
    return config;
  });
};
