import * as fs from 'node:fs';
import { dirname, join } from 'node:path';
import type { Service } from './context';
import { startMaking } from './making';
import type { MediaStore } from './media';
import { createState, type State } from './state';

/**
 * What survives a restart: accounts, their sign-ins, heroes, tales, orders and gifts. Sign-in
 * codes, password tries and dictations are moments, not records, and start afresh.
 */
const KEPT_MAPS = ['accounts', 'tokens', 'heroes', 'tales', 'orders', 'gifts', 'taleKeys', 'heroKeys', 'devices'] as const;
const KEPT_LISTS = ['feedback', 'reports'] as const;
const VERSION = 1;

export function snapshotOf(state: State): string {
  const kept: Record<string, unknown> = { version: VERSION };
  for (const key of KEPT_MAPS) kept[key] = [...state[key]];
  for (const key of KEPT_LISTS) kept[key] = state[key];
  return JSON.stringify(kept);
}

export function stateFrom(text: string): State {
  const kept = JSON.parse(text) as Record<string, unknown>;
  if (kept.version !== VERSION) throw new Error(`state file of version ${String(kept.version)}`);
  const state = createState();
  for (const key of KEPT_MAPS) (state[key] as Map<string, unknown>) = new Map(kept[key] as [string, unknown][]);
  for (const key of KEPT_LISTS) (state[key] as unknown[]) = kept[key] as unknown[];
  return state;
}

/** The file system calls the writer uses; tests hand in one that fails half-way. */
export type WriteIo = Pick<typeof fs, 'writeFileSync' | 'renameSync' | 'rmSync' | 'mkdirSync'>;

/**
 * Writes a whole new file beside the old one and renames it over: a rename is atomic, so a
 * crash at any moment leaves either the old text or the new one, never a cut-off file.
 */
export function writeAtomically(file: string, data: string | Uint8Array, io: WriteIo = fs) {
  io.mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  try {
    io.writeFileSync(temp, data, { flush: true });
    io.renameSync(temp, file);
  } catch (error) {
    io.rmSync(temp, { force: true });
    throw error;
  }
}

/** The state kept in `file`, or an empty one when there is none yet. */
export function loadState(file: string): State {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return createState();
    throw error;
  }
  try {
    return stateFrom(text);
  } catch (error) {
    throw new Error(`${file} cannot be read (${error instanceof Error ? error.message : error}); move it away or start with DEVSERVICE_FRESH=1`);
  }
}

/** Pictures and narration as files in `dir`, oldest first; `fresh` empties it. */
export function mediaStore(dir: string, fresh = false): MediaStore {
  if (fresh) fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  return {
    write: (file, bytes) => writeAtomically(join(dir, file), bytes),
    remove: (file) => fs.rmSync(join(dir, file), { force: true }),
    list: () =>
      fs
        .readdirSync(dir)
        .filter((file) => !file.endsWith('.tmp'))
        .map((file) => ({ file, at: fs.statSync(join(dir, file)).mtimeMs }))
        .sort((a, b) => a.at - b.at)
        .map(({ file }) => ({ file, bytes: fs.readFileSync(join(dir, file)) })),
  };
}

const BUSY = new Set(['queued', 'writing', 'illustrating', 'voicing']);

/**
 * Work the last run did not finish: tales are made again from the start (the same idea gives the
 * same text); a portrait cut off mid-drawing counts as failed, so the app offers to try again.
 */
export function resumeWork(service: Service) {
  for (const tale of service.state.tales.values()) if (BUSY.has(tale.status)) startMaking(service, tale);
  for (const hero of service.state.heroes.values()) {
    if (hero.status === 'pending') hero.status = 'failed';
    if (hero.photoChange === 'pending') hero.photoChange = 'failed';
  }
}

const SAVE_EVERY_MS = 1000;

/** Writes the state to `file` whenever it changed, checked every second, and once more when stopped. */
export function keepState(state: State, file: string): { stop(): void } {
  let written = snapshotOf(state);
  const save = () => {
    const now = snapshotOf(state);
    if (now === written) return;
    writeAtomically(file, now);
    written = now;
  };
  const timer = setInterval(() => {
    try {
      save();
    } catch (error) {
      console.error('[devservice] the state could not be written:', error);
    }
  }, SAVE_EVERY_MS);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      save();
    },
  };
}
