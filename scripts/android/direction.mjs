// The app's texts are Russian: an Arabic or Hebrew system language must not mirror it. React Native
// lays out right to left only when the application declares RTL support (I18nUtil.isRTL), so the
// manifest must say android:supportsRtl="false".
export function directionProblems(mainManifest) {
  const application = mainManifest.match(/<application [^>]*>/)?.[0] ?? '';
  return application.includes('android:supportsRtl="false"')
    ? []
    : ['the application declares right-to-left support, so an Arabic or Hebrew phone mirrors the app'];
}
