import { accountAttacks } from './accounts';
import { bodyAttacks } from './bodies';
import { recordAttacks } from './records';

export interface Target {
  base: string;
  stats(email?: string): Promise<any>;
}

export interface Attack {
  name: string;
  run(target: Target): Promise<{ held: boolean; detail: string }>;
}

// the accounts' attacks come last: their flood of wrong codes spends the minute's budget for everyone
export const ATTACKS: Attack[] = [...bodyAttacks, ...recordAttacks, ...accountAttacks];
