// The app's look outside the app: launcher icons, the notification icon and colour, the splash and
// the window behind the app before its own look is drawn, and the system bars over them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
const color = (xml, name) => xml.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1]?.toLowerCase();
const image = (dir, name) => ['png', 'webp'].some((ext) => existsSync(join(dir, `${name}.${ext}`)));

/** Problems of the generated res/ folder and manifest against the colours the app is drawn in. */
export function lookProblems(main, manifest, { launch, notification }) {
  const res = join(main, 'res');
  const problems = [];
  const missing = (what) => problems.push(`missing ${what}`);

  for (const density of DENSITIES) {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
      if (!image(join(res, `mipmap-${density}`), name)) missing(`mipmap-${density}/${name}`);
    }
    if (!image(join(res, `drawable-${density}`), 'notification_icon')) missing(`drawable-${density}/notification_icon`);
    if (!image(join(res, `drawable-${density}`), 'splashscreen_logo')) missing(`the splash mark in drawable-${density}`);
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const adaptive = read(join(res, `mipmap-anydpi-v26/${name}.xml`));
    for (const layer of ['background', 'foreground', 'monochrome']) {
      if (!adaptive.includes(`<${layer} `)) missing(`the ${layer} layer of the adaptive ${name}`);
    }
  }
  if (!manifest.includes('android:icon="@mipmap/ic_launcher"')) missing('the launcher icon in the manifest');

  for (const meta of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
    if (!manifest.includes(`${meta}.default_notification_icon" android:resource="@drawable/notification_icon"`)) {
      missing(`${meta}'s notification icon`);
    }
    if (!manifest.includes(`${meta}.default_notification_color" android:resource="@color/notification_icon_color"`)) {
      missing(`${meta}'s notification colour`);
    }
  }

  const dayColors = read(join(res, 'values/colors.xml'));
  const nightColors = read(join(res, 'values-night/colors.xml'));
  const expect = (xml, name, want, where) => {
    const got = color(xml, name);
    if (got !== want) problems.push(`${where} ${name} is ${got ?? 'unset'}, not ${want}`);
  };
  expect(dayColors, 'notification_icon_color', notification, 'the');
  // Before any of the app's code runs, the phone cannot know the app's look: the splash and the
  // window are navy in both system looks, so no paper-bright screen flashes at bedtime.
  for (const name of ['splashscreen_background', 'activityBackground']) {
    expect(dayColors, name, launch, 'the day');
    if (color(nightColors, name) !== undefined) expect(nightColors, name, launch, 'the night');
  }

  const styles = read(join(res, 'values/styles.xml'));
  if (!styles.includes('<item name="android:windowBackground">@color/activityBackground</item>')) {
    problems.push('the app theme does not paint its window in activityBackground');
  }
  if (!styles.includes('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>')) {
    problems.push('the splash theme does not use splashscreen_background');
  }
  const splashTheme = styles.match(/<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/)?.[0] ?? '';
  for (const bar of ['windowLightStatusBar', 'windowLightNavigationBar']) {
    if (!new RegExp(`<item name="android:${bar}"[^>]*>false</item>`).test(splashTheme)) problems.push(`the splash theme leaves android:${bar} to the system look`);
  }
  // The app sets the navigation bar's buttons to its look; the system's scrim would follow the phone's.
  if (!/<item name="android:enforceNavigationBarContrast"[^>]*>false<\/item>/.test(styles)) {
    problems.push('the app theme lets the system lay its own scrim under the navigation bar');
  }
  if (!manifest.includes('android:theme="@style/Theme.App.SplashScreen"')) problems.push('the activity does not start in the splash theme');
  return problems;
}

/** Every committed picture in assets/images must be drawn from an SVG in assets/icons. */
export function sourceProblems(root) {
  const images = join(root, 'assets/images');
  if (!existsSync(images)) return [];
  return readdirSync(images)
    .filter((f) => f.endsWith('.png') && !existsSync(join(root, 'assets/icons', `${basename(f, '.png')}.svg`)))
    .map((f) => `assets/images/${f} has no source in assets/icons`);
}
