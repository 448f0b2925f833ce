/*
 * Runs the service and the Expo web server side by side and ties their lives together. The service
 * starts first because its address is handed to Expo through the environment. A signal or Expo's
 * own exit stops the service before this process ends.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { expoEnv } from './expoEnv';
import { startService } from './service';
import { settingsFromEnv } from './settings';

/**
 * A relative path, so it depends on the folder the command runs in. A DEVSERVICE_STATE_FILE in the
 * environment replaces it, and an empty one keeps nothing.
 */
const STATE_FILE = join('devservice', 'data', 'state.json');

/** `npm start`: the stand-in service and the app's web dev server together. */
async function main() {
  // `npm start` keeps its accounts and tales between runs; DEVSERVICE_FRESH=1 starts empty.
  const running = await startService(settingsFromEnv({ DEVSERVICE_STATE_FILE: STATE_FILE, ...process.env }));
  // An address already set in the environment wins, and the app then talks to that one instead.
  const apiUrl = process.env.EXPO_PUBLIC_API_URL || running.url;
  const expo = spawn(join(process.cwd(), 'node_modules', '.bin', 'expo'), ['start', '--web', '--host', 'localhost'], {
    stdio: 'inherit',
    env: expoEnv(process.env, apiUrl),
  });
  console.log('');
  console.log(`[devservice] service:  ${running.url}`);
  if (running.service.settings.stateFile) console.log(`[devservice] kept in:   ${running.service.settings.stateFile} (DEVSERVICE_FRESH=1 starts empty)`);
  const webPort = process.env.RCT_METRO_PORT || '8081';
  console.log(`[devservice] app:      http://localhost:${webPort} (once the web bundler says it is ready)`);
  console.log('[devservice] sign in with any e-mail; the 6-digit code is printed in this console as');
  console.log('[devservice]           "[devservice] e-mail code for <address>: <code>"');
  console.log('');
  const stop = () => {
    expo.kill('SIGTERM');
    void running.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Expo's exit code is passed on; it is null when a signal ended Expo, which counts as 0.
  expo.on('exit', (code) => void running.stop().then(() => process.exit(code ?? 0)));
}

main().catch((error) => {
  console.error(`[devservice] ${error instanceof Error ? error.message : error}`);
  // A taken port arrives here because startService rejects on the server's error event.
  if ((error as { code?: string }).code === 'EADDRINUSE') console.error('[devservice] the port is taken: set DEVSERVICE_PORT');
  process.exit(1);
});
