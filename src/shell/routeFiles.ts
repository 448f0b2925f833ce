// For router tests: the routes of src/app as expo-router names them, read from the files themselves
// so that a test's app never misses a route the real one has.
const fs = jest.requireActual<typeof import('fs')>('fs');
const path = jest.requireActual<typeof import('path')>('path');

export const APP_DIR = path.join(__dirname, '..', 'app');

/** Every route file but the layouts and the special `+` files, without its extension. */
export const ROUTES: readonly string[] = (fs.readdirSync(APP_DIR, { recursive: true }) as string[])
  .map((file) => file.split(path.sep).join('/'))
  .filter((file) => /\.tsx?$/.test(file) && !/(^|\/)(_layout|\+[\w-]+)\.tsx?$/.test(file))
  .map((file) => file.replace(/\.tsx?$/, ''))
  .sort();
