// Push needs two things from the build's environment (app.config.ts): the Firebase services file,
// which prebuild copies into the project with the Google services Gradle plugin, and the EAS project
// id that an Expo push token is asked for. A release must have both; a debug build may go without
// them, and the app then offers no notifications.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

export const PUSH_ENV = { servicesFile: 'GOOGLE_SERVICES_JSON', projectId: 'EAS_PROJECT_ID' };

/** The environment for prebuild in a temporary copy: a relative services file is the repository's. */
export function pushEnv(root, env = process.env) {
  const file = env[PUSH_ENV.servicesFile];
  return file && !isAbsolute(file) ? { ...env, [PUSH_ENV.servicesFile]: resolve(root, file) } : env;
}

/** What the generated project got of the push configuration. */
export function pushSetup(dir) {
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }),
  );
  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  return {
    servicesFile: existsSync(join(dir, 'android/app/google-services.json')) && gradle.includes('com.google.gms.google-services'),
    projectId: !!config.extra?.eas?.projectId,
  };
}

export function pushProblems(setup, { release }) {
  if (!release) return [];
  const problems = [];
  if (!setup.servicesFile) problems.push(`a release build needs the Firebase services file: set ${PUSH_ENV.servicesFile} to its path`);
  if (!setup.projectId) problems.push(`a release build needs the EAS project id: set ${PUSH_ENV.projectId}`);
  return problems;
}

export function pushSummary(setup) {
  return setup.servicesFile && setup.projectId
    ? 'push on'
    : `push off (no ${[!setup.servicesFile && PUSH_ENV.servicesFile, !setup.projectId && PUSH_ENV.projectId].filter(Boolean).join(', no ')}): the app offers no notifications`;
}
