const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const SPLASH = { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' };
const DARK_BARS = [
  { name: 'android:windowLightStatusBar', value: 'false' },
  { name: 'android:windowLightNavigationBar', value: 'false', targetApi: '27' },
];

// The launch screen is navy in every system look (app.json), so the status and navigation bar icons
// over it are light in every look too; the app's own look takes over once its screens are drawn.
// Listed before expo-splash-screen, whose style mod would otherwise write the splash theme anew after this one.
module.exports = function withNightLaunch(config) {
  return withAndroidStyles(config, (config) => {
    for (const item of DARK_BARS) {
      config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, { add: true, parent: SPLASH, ...item });
    }
    return config;
  });
};
