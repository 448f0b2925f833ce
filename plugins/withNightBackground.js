const { AndroidConfig, withAndroidColorsNight } = require('expo/config-plugins');

// android.backgroundColor paints the window in one colour for both system looks; in the system's
// night look the window behind the app (seen while the keyboard or a screen moves) takes this one.
module.exports = function withNightBackground(config, { color }) {
  return withAndroidColorsNight(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, { name: 'activityBackground', value: color });
    return config;
  });
};
