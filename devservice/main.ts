/*
 * Starts the service from its environment settings and prints its address; SIGINT or SIGTERM stops
 * it before exiting with 0, and a failed start exits with 1.
 */
import { startService } from './service';
import { settingsFromEnv } from './settings';

/** `npm run service`: the stand-in service alone, set up from DEVSERVICE_* variables. */
async function main() {
  const running = await startService(settingsFromEnv());
  console.log(`[devservice] listening on ${running.url}`);
  console.log('[devservice] e-mail codes for signing in are printed here');
  const stop = () => void running.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`[devservice] ${error instanceof Error ? error.message : error}`);
  // Node sets this code when the port is already in use.
  if ((error as { code?: string }).code === 'EADDRINUSE') console.error('[devservice] the port is taken: set DEVSERVICE_PORT');
  process.exit(1);
});
