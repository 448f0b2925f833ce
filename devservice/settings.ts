export type FaultKind = '500' | 'drop' | 'json' | 'slow';

export interface Settings {
  /** 0 picks a free port. */
  port: number;
  host: string;
  /** Factor on every delay of the service: 1 is the real service's pace, 0.1 finishes a tale in about 20 s. */
  timeScale: number;
  /** When set, every e-mail code is this one. */
  loginCode?: string;
  /** Start with a demo account holding heroes and tales. */
  seed: boolean;
  demoEmail: string;
  demoPassword?: string;
  /** Share of answers for each kind of fault. */
  faults: Partial<Record<FaultKind, number>>;
  slowMs: number;
  /** What an uploaded recording is "heard" as: there is no speech recognition here. */
  transcript: string;
  /** "mock": the app's test payment; "page": a local payment page; "off": nothing is sold. */
  payments: 'mock' | 'page' | 'off';
  /** Console output of codes and requests; tests turn it off. */
  quiet: boolean;
  /** GET /dev/stats: faults injected, requests counted, an account's tales and orders. */
  stats: boolean;
  /** Pictures and narration kept in memory at most; the oldest are dropped first. */
  mediaBytes: number;
  /** Where accounts, heroes and tales are kept between runs (media beside it); null keeps nothing. */
  stateFile: string | null;
  /** Start empty even when the state file holds records (it is then written over). */
  fresh: boolean;
}

export const DEFAULT_TRANSCRIPT =
  'Сказка про Машу и кота Барсика: как они нашли на чердаке карту и полетели на Луну. Маше пять лет.';

export const DEFAULTS: Settings = {
  port: 8787,
  host: '127.0.0.1',
  timeScale: 1,
  seed: false,
  demoEmail: 'demo@velmora.test',
  faults: {},
  slowMs: 4000,
  transcript: DEFAULT_TRANSCRIPT,
  payments: 'mock',
  quiet: false,
  stats: false,
  mediaBytes: 256 * 1024 * 1024,
  stateFile: null,
  fresh: false,
};

export function parseFaults(text: string | undefined): Partial<Record<FaultKind, number>> {
  const faults: Partial<Record<FaultKind, number>> = {};
  for (const item of (text ?? '').split(',')) {
    const [kind, share] = item.trim().split(':');
    const value = Number(share);
    if (!['500', 'drop', 'json', 'slow'].includes(kind) || !(value >= 0 && value <= 1)) {
      if (item.trim()) throw new Error(`DEVSERVICE_FAULTS: cannot read "${item.trim()}"`);
      continue;
    }
    faults[kind as FaultKind] = value;
  }
  return faults;
}

function numberSetting(name: string, text: string | undefined, fallback: number, min: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < min) throw new Error(`${name}: "${text}" is not a number of at least ${min}`);
  return value;
}

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): Settings {
  const loginCode = env.DEVSERVICE_LOGIN_CODE || undefined;
  if (loginCode !== undefined && !/^\d{6}$/.test(loginCode)) {
    throw new Error('DEVSERVICE_LOGIN_CODE must be 6 digits');
  }
  const payments = env.DEVSERVICE_PAYMENTS || DEFAULTS.payments;
  if (payments !== 'mock' && payments !== 'page' && payments !== 'off') {
    throw new Error('DEVSERVICE_PAYMENTS must be mock, page or off');
  }
  const seed = env.DEVSERVICE_SEED ?? '';
  return {
    port: numberSetting('DEVSERVICE_PORT', env.DEVSERVICE_PORT, DEFAULTS.port, 0),
    host: DEFAULTS.host,
    timeScale: numberSetting('DEVSERVICE_TIME_SCALE', env.DEVSERVICE_TIME_SCALE, DEFAULTS.timeScale, 0),
    loginCode,
    seed: seed !== '' && seed !== '0' && seed !== 'false',
    demoEmail: env.DEVSERVICE_DEMO_EMAIL || DEFAULTS.demoEmail,
    demoPassword: env.DEVSERVICE_DEMO_PASSWORD || undefined,
    faults: parseFaults(env.DEVSERVICE_FAULTS),
    slowMs: numberSetting('DEVSERVICE_SLOW_MS', env.DEVSERVICE_SLOW_MS, DEFAULTS.slowMs, 0),
    transcript: env.DEVSERVICE_TRANSCRIPT || DEFAULTS.transcript,
    payments,
    quiet: env.DEVSERVICE_QUIET === '1',
    stats: env.DEVSERVICE_STATS === '1',
    mediaBytes: DEFAULTS.mediaBytes,
    stateFile: env.DEVSERVICE_STATE_FILE || null,
    fresh: env.DEVSERVICE_FRESH === '1',
  };
}
