// The app's look outside the app: launcher icons, the notification icon and colour, the splash and
// the window behind the app, each in the day and the night colours where Android has both.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
const color = (xml, name) => xml.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1]?.toLowerCase();
const image = (dir, name) => ['png', 'webp'].some((ext) => existsSync(join(dir, `${name}.${ext}`)));

/** Problems of the generated res/ folder and manifest against the colours the app is drawn in. */
export function lookProblems(main, manifest, { day, night, notification }) {
  const res = join(main, 'res');
  const problems = [];
  const missing = (what) => problems.push(`missing ${what}`);

  for (const density of DENSITIES) {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
      if (!image(join(res, `mipmap-${density}`), name)) missing(`mipmap-${density}/${name}`);
    }
    if (!image(join(res, `drawable-${density}`), 'notification_icon')) missing(`drawable-${density}/notification_icon`);
    if (!image(join(res, `drawable-${density}`), 'splashscreen_logo')) missing(`the day splash mark in drawable-${density}`);
    if (!image(join(res, `drawable-night-${density}`), 'splashscreen_logo')) missing(`the night splash mark in drawable-night-${density}`);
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
  expect(dayColors, 'splashscreen_background', day, 'the day');
  expect(nightColors, 'splashscreen_background', night, 'the night');
  expect(dayColors, 'activityBackground', day, 'the day');
  expect(nightColors, 'activityBackground', night, 'the night');

  const styles = read(join(res, 'values/styles.xml'));
  if (!styles.includes('<item name="android:windowBackground">@color/activityBackground</item>')) {
    problems.push('the app theme does not paint its window in activityBackground');
  }
  if (!styles.includes('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>')) {
    problems.push('the splash theme does not use splashscreen_background');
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
