// `npm run attacks`: the stand-in tried as an attacker would, each attack bounded in time, one line
// each; fails when any attack is not held. ATTACKS_PORT chooses the port.
import { ATTACKS, type Attack } from './attacks/list';
import { CODE } from './attacks/people';
import { portFrom, spawnService } from './spawned';

/** No attack may take longer; the run as a whole ends within their sum. */
const ATTACK_MS = 30_000;

async function attempt(attack: Attack, base: string, stats: (email?: string) => Promise<any>): Promise<{ held: boolean; detail: string }> {
  let timer: NodeJS.Timeout | undefined;
  const overtime = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`still running after ${ATTACK_MS / 1000} s`)), ATTACK_MS);
  });
  try {
    return await Promise.race([attack.run({ base, stats }), overtime]);
  } catch (error) {
    return { held: false, detail: error instanceof Error ? error.message : String(error) };
  } finally {
    clearTimeout(timer);
  }
}

async function main() {
  const service = await spawnService(await portFrom('ATTACKS_PORT', process.env.ATTACKS_PORT), { DEVSERVICE_LOGIN_CODE: CODE });
  const hardStop = setTimeout(() => {
    console.error('attacks: over time, stopped');
    service.kill();
    process.exit(1);
  }, ATTACK_MS * (ATTACKS.length + 1));
  let failed = 0;
  try {
    for (const attack of ATTACKS) {
      const { held, detail } = await attempt(attack, service.base, service.stats);
      if (!held) failed += 1;
      console.log(`attacks: ${held ? 'held    ' : 'NOT HELD'} ${attack.name}: ${detail}`);
    }
    console.log(`attacks: ${ATTACKS.length - failed} of ${ATTACKS.length} held`);
    process.exitCode = failed ? 1 : 0;
  } finally {
    clearTimeout(hardStop);
    await service.stop();
  }
}

main().catch((error) => {
  console.error(`attacks: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
