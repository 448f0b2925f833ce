import { ApiError, newKey, type VoiceJob, type VoiceResult } from '@/service';

import { edited } from './awaitVoice';
import {
  createVoiceIntake,
  LEVEL_BARS,
  levelOf,
  MAX_SEC,
  QUIET_LEVEL,
  VOICE_TEXT,
  type Recorder,
  type VoiceIntakeOptions,
} from './intake';
import { taleError } from './taleRequest';

class FakeRecorder implements Recorder {
  granted = true;
  recording = false;
  db: number | undefined = -30;
  uri: string | null = 'file:///cache/voice.m4a';
  stopsItselfAt = Infinity;
  permit = jest.fn(async () => this.granted);
  allowRecording = jest.fn(async (_on: boolean) => {});
  prepare = jest.fn(async () => {});
  record = jest.fn((maxSec: number) => {
    this.recording = true;
    this.stopsItselfAt = Date.now() + maxSec * 1000;
  });
  stop = jest.fn(async () => {
    this.recording = false;
  });
  isRecording = () => {
    if (Date.now() >= this.stopsItselfAt) this.recording = false;
    return this.recording;
  };
  level = () => this.db;
  file = async () => (this.uri ? { uri: this.uri } : null);
}

const found: VoiceResult = {
  transcript: 'Маша и кот летят на Луну',
  plot: 'полёт на Луну',
  heroes: [{ name: 'Маша', isMain: true, kind: 'child', gender: 'female' }],
};
const job = (over: Partial<VoiceJob> = {}): VoiceJob => ({ id: 'j1', status: 'working', ...over });

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A service whose jobs go through scripted states; the last state repeats. */
function fakeService() {
  const scripts = new Map<string, (VoiceJob | Error)[]>();
  const service = {
    sendVoice: jest.fn(async (_file: { uri: string }, _seconds: number) => job({ id: 'j1' })),
    sendText: jest.fn(async (_text: string) => job({ id: 't1' })),
    voice: jest.fn(async (id: string) => {
      const steps = scripts.get(id) ?? [job({ id })];
      const next = steps.length > 1 ? steps.shift()! : steps[0];
      if (next instanceof Error) throw next;
      return next;
    }),
  };
  return { service, script: (id: string, ...steps: (VoiceJob | Error)[]) => void scripts.set(id, steps) };
}

function setup(over: Partial<VoiceIntakeOptions> = {}) {
  const recorder = new FakeRecorder();
  const { service, script } = fakeService();
  const options: VoiceIntakeOptions = { onError: jest.fn(), onOutOfTales: jest.fn(), ...over };
  const tap = jest.fn();
  let current = options;
  const intake = createVoiceIntake({ recorder, service, options: () => current, tap });
  const setOptions = (next: VoiceIntakeOptions) => void (current = next);
  const errors = () => (options.onError as jest.Mock).mock.calls.filter(([message]) => message !== null);
  return { intake, recorder, service, script, options, errors, setOptions, tap, state: () => intake.getState() };
}

const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

async function recordFor(t: ReturnType<typeof setup>, ms: number) {
  await t.intake.start();
  await wait(ms);
  // finish runs on until the parse ends, which takes timer time: do not wait for it here
  void t.intake.finish();
  await wait(0);
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('starting and listening', () => {
  it('refuses without the microphone permission and asks again on the next start', async () => {
    const t = setup();
    t.recorder.granted = false;
    await t.intake.start();
    expect(t.options.onError).toHaveBeenLastCalledWith(VOICE_TEXT.noPermission, null);
    expect(t.state().phase).toBe('idle');
    expect(t.recorder.record).not.toHaveBeenCalled();

    t.recorder.granted = true;
    await t.intake.start();
    expect(t.recorder.permit).toHaveBeenCalledTimes(2);
    expect(t.state().phase).toBe('listen');
    expect(t.recorder.record).toHaveBeenCalledWith(MAX_SEC);
    expect(t.recorder.allowRecording).toHaveBeenCalledWith(true);
    expect(t.tap).toHaveBeenCalledTimes(1);
  });

  it('reports a microphone that cannot be opened, but not a failed audio mode', async () => {
    const t = setup();
    t.recorder.allowRecording.mockRejectedValue(new Error('mode'));
    t.recorder.prepare.mockRejectedValueOnce(new Error('busy'));
    await t.intake.start();
    expect(t.options.onError).toHaveBeenLastCalledWith(VOICE_TEXT.micFailed, null);
    expect(t.state().phase).toBe('idle');
    await t.intake.start();
    expect(t.state().phase).toBe('listen');
  });

  it.each([
    [undefined, QUIET_LEVEL],
    [-160, QUIET_LEVEL],
    [-55, QUIET_LEVEL],
    [-30, 0.5],
    [-5, 1],
    [6, 1],
  ])('turns %p dB into a bar of %p', (db, level) => {
    expect(levelOf(db)).toBeCloseTo(level);
  });

  it('reads the level every 100 ms into a sliding row of 34 bars and counts the seconds', async () => {
    const t = setup();
    await t.intake.start();
    expect(t.state().levels).toEqual(Array(LEVEL_BARS).fill(QUIET_LEVEL));
    await wait(100);
    t.recorder.db = -5;
    await wait(200);
    const { levels, seconds } = t.state();
    expect(levels).toHaveLength(LEVEL_BARS);
    expect(levels.slice(-3)).toEqual([0.5, 1, 1]);
    expect(levels[LEVEL_BARS - 4]).toBe(QUIET_LEVEL);
    expect(seconds).toBeCloseTo(0.3);
  });

  it('opens one recorder for a double tap, and "Готово" without a recording does nothing', async () => {
    const t = setup();
    void t.intake.finish();
    await wait(0);
    expect(t.errors()).toEqual([]);
    await Promise.all([t.intake.start(), t.intake.start()]);
    await t.intake.start();
    expect(t.recorder.prepare).toHaveBeenCalledTimes(1);
    expect(t.recorder.record).toHaveBeenCalledTimes(1);
    expect(t.errors()).toEqual([]);
  });

  it('cancels without uploading and releases the microphone', async () => {
    const t = setup();
    await t.intake.start();
    await wait(5000);
    await t.intake.cancel();
    await wait(5000);
    expect(t.state().phase).toBe('idle');
    expect(t.recorder.stop).toHaveBeenCalled();
    expect(t.recorder.allowRecording).toHaveBeenLastCalledWith(false);
    expect(t.service.sendVoice).not.toHaveBeenCalled();
  });
});

describe('finishing a recording', () => {
  it.each([
    ['0.6 s', 600, 'file:///v.m4a'],
    ['no file', 5000, null],
  ])('refuses a recording of %s', async (_, ms, uri) => {
    const t = setup();
    t.recorder.uri = uri;
    await recordFor(t, ms);
    expect(t.options.onError).toHaveBeenLastCalledWith(VOICE_TEXT.tooShort, null);
    expect(t.state().phase).toBe('idle');
    expect(t.service.sendVoice).not.toHaveBeenCalled();
  });

  it('stops by itself at 60 s and uploads a duration of 60', async () => {
    const t = setup();
    await t.intake.start();
    await wait(59_000);
    expect(t.state().phase).toBe('listen');
    await wait(1_200);
    expect(t.service.sendVoice).toHaveBeenCalledTimes(1);
    expect(t.service.sendVoice.mock.calls[0]).toEqual([{ uri: 'file:///cache/voice.m4a' }, MAX_SEC]);
    expect(t.state().phase).toBe('parse');
    void t.intake.finish(); // a late press of "Готово" does nothing more
    expect(t.service.sendVoice).toHaveBeenCalledTimes(1);
  });

  it('shows the transcript for review as soon as it is heard, then reuses the background parse', async () => {
    const t = setup();
    t.script('j1', job(), job({ transcript: found.transcript }), job({ transcript: found.transcript }), job({ status: 'ready', transcript: found.transcript, result: found }));
    await recordFor(t, 4000);
    expect(t.state()).toMatchObject({ phase: 'parse', step: 1, transcript: null, parseStartedAt: Date.now() });
    expect(t.service.sendVoice.mock.calls[0][1]).toBeCloseTo(4);

    await wait(1200);
    expect(t.state()).toMatchObject({ phase: 'review', step: 2, transcript: found.transcript, result: null });

    void t.intake.confirm('  маша и КОТ   летят на луну ');
    expect(t.state()).toMatchObject({ phase: 'parse', step: 2 });
    await wait(5000);
    expect(t.state()).toMatchObject({ phase: 'parse', step: 3, result: found, transcript: found.transcript });
    expect(t.service.sendText).not.toHaveBeenCalled();
    expect(t.errors()).toEqual([]);
  });

  it('goes to review with the result when no transcript came first', async () => {
    const t = setup();
    t.script('j1', job({ status: 'ready', result: found }));
    await recordFor(t, 3000);
    await wait(0);
    expect(t.state()).toMatchObject({ phase: 'review', step: 2, transcript: found.transcript });
  });

  it('keeps the review after a late failure and parses the unchanged text again on confirm', async () => {
    const t = setup();
    t.script('j1', job({ transcript: 'Про кота' }), job({ status: 'failed', transcript: 'Про кота' }));
    t.script('t1', job({ id: 't1', status: 'ready', result: { ...found, transcript: 'Про кота' } }));
    await recordFor(t, 3000);
    await wait(1200);
    expect(t.state().phase).toBe('review');
    expect(t.errors()).toEqual([]);

    void t.intake.confirm('Про кота');
    await wait(0);
    expect(t.service.sendText).toHaveBeenCalledWith('Про кота');
    expect(t.state()).toMatchObject({ step: 3, transcript: 'Про кота' });
  });

  it('abandons the background parse when the text was edited', async () => {
    const t = setup();
    t.script('j1', job({ transcript: 'Про кота' }));
    t.script('t1', job({ id: 't1', status: 'ready', result: found }));
    await recordFor(t, 3000);
    await wait(0);
    expect(t.state().phase).toBe('review');
    void t.intake.confirm('Про кота и собаку');
    await wait(0);
    expect(t.service.sendText).toHaveBeenCalledWith('Про кота и собаку');
    expect(t.state()).toMatchObject({ step: 3, result: found });
    const polls = t.service.voice.mock.calls.filter(([id]) => id === 'j1').length;
    await wait(10_000);
    expect(t.service.voice.mock.calls.filter(([id]) => id === 'j1').length).toBe(polls);
  });

  it('gives up after about 90 s on a job that never gets ready', async () => {
    const t = setup();
    await recordFor(t, 3000);
    await wait(88_000);
    expect(t.state().phase).toBe('parse');
    await wait(4_000);
    expect(t.options.onError).toHaveBeenLastCalledWith('Сервер долго не отвечает. Попробуйте ещё раз.', null);
    expect(t.state().phase).toBe('idle');
  });

  it('asks once more for a job whose wait ran past the limit while the app was away', async () => {
    const t = setup();
    t.script('j1', job(), job({ status: 'ready', transcript: found.transcript, result: found }));
    await recordFor(t, 3000);
    // timers stand still while the app is away; the clock does not
    jest.setSystemTime(Date.now() + 10 * 60_000);
    await wait(1200);
    expect(t.errors()).toEqual([]);
    expect(t.state()).toMatchObject({ phase: 'review', transcript: found.transcript });
  });

  it.each([
    ['without a message', job({ status: 'failed' }), 'Не удалось разобрать запись'],
    ['with its message', job({ status: 'failed', error: 'Запись пустая' }), 'Запись пустая'],
    ['that cannot be read', new ApiError('network', 'Нет связи с сервером.', 0), 'Нет связи с сервером.'],
  ])('reports a job %s', async (_, answer, message) => {
    const t = setup();
    t.script('j1', answer);
    await recordFor(t, 3000);
    await wait(0);
    expect(t.options.onError).toHaveBeenLastCalledWith(message, null);
    expect(t.state().phase).toBe('idle');
    expect(t.service.voice).toHaveBeenCalledTimes(1);
  });

  it('runs the out-of-tales action on a 402 during upload, without an error', async () => {
    const t = setup();
    t.service.sendVoice.mockRejectedValueOnce(new ApiError('limit_reached', 'Сказки закончились', 402));
    await recordFor(t, 3000);
    expect(t.options.onOutOfTales).toHaveBeenCalledTimes(1);
    expect(t.errors()).toEqual([]);
    expect(t.state().phase).toBe('idle');
  });

  it('ignores the late answer of an upload after reset', async () => {
    const t = setup();
    const upload = deferred<VoiceJob>();
    t.service.sendVoice.mockReturnValueOnce(upload.promise);
    await recordFor(t, 3000);
    t.intake.reset();
    upload.resolve(job({ transcript: 'поздно' }));
    await wait(5000);
    expect(t.state()).toMatchObject({ phase: 'idle', step: 0, transcript: null, parseStartedAt: 0 });
    expect(t.service.voice).not.toHaveBeenCalled();

    const failing = setup();
    const refused = deferred<VoiceJob>();
    failing.service.sendVoice.mockReturnValueOnce(refused.promise);
    await recordFor(failing, 3000);
    failing.intake.reset();
    refused.reject(new ApiError('limit_reached', 'x', 402));
    await wait(0);
    expect(failing.options.onOutOfTales).not.toHaveBeenCalled();
    expect(failing.errors()).toEqual([]);
  });
});

describe('confirming the transcript', () => {
  async function inReview(over: Partial<VoiceIntakeOptions> = {}) {
    const t = setup(over);
    t.script('j1', job({ transcript: 'Про кота' }));
    await recordFor(t, 3000);
    await wait(0);
    return t;
  }

  it('keeps the review and gives the heard text back when the text is blank', async () => {
    const t = await inReview();
    await t.intake.confirm('  \n ');
    expect(t.options.onError).toHaveBeenLastCalledWith(VOICE_TEXT.empty, 'Про кота');
    expect(t.state().phase).toBe('review');
  });

  it('does nothing outside the review', async () => {
    const t = setup();
    void t.intake.confirm('Про кота');
    expect(t.state().phase).toBe('idle');
    expect(t.service.sendText).not.toHaveBeenCalled();
  });

  it('tells too many heroes with the newest hero limit and gives the text back', async () => {
    const t = await inReview({ heroLimit: 2 });
    t.setOptions({ ...t.options, heroLimit: 3 });
    t.service.sendText.mockRejectedValueOnce(new ApiError('limit_reached', 'x', 409));
    void t.intake.confirm(' Про кота и лису ');
    await wait(0);
    expect(t.options.onError).toHaveBeenLastCalledWith('В этой сказке может быть не больше 3 героев.', 'Про кота и лису');
    expect(t.state().phase).toBe('idle');
  });

  it('runs the out-of-tales action on a 402 from the typed parse', async () => {
    const t = await inReview();
    t.service.sendText.mockRejectedValueOnce(new ApiError('limit_reached', 'x', 402));
    void t.intake.confirm('Про лису');
    await wait(0);
    expect(t.options.onOutOfTales).toHaveBeenCalledTimes(1);
    expect(t.errors()).toEqual([]);
  });
});

describe('leaving the screen', () => {
  it('stops a running recording', async () => {
    const t = setup();
    await t.intake.start();
    await wait(2000);
    t.intake.dispose();
    await wait(0);
    expect(t.recorder.stop).toHaveBeenCalled();
    expect(t.recorder.allowRecording).toHaveBeenLastCalledWith(false);
    await wait(70_000);
    expect(t.service.sendVoice).not.toHaveBeenCalled();
  });

  it('never opens the microphone when the screen left while the permission was asked', async () => {
    const t = setup();
    const asked = deferred<boolean>();
    t.recorder.permit.mockReturnValueOnce(asked.promise);
    const starting = t.intake.start();
    t.intake.dispose();
    asked.resolve(true);
    await starting;
    expect(t.recorder.record).not.toHaveBeenCalled();
    expect(t.state().phase).toBe('idle');
  });
});

describe('shared pieces', () => {
  it.each([
    ['Маша', '  маша ', false],
    ['Маша  и\nкот', 'маша и кот', false],
    ['Маша и кот', 'Маша и пёс', true],
    ['Маша', 'Маша.', true],
  ])('edited(%p, %p) is %p', (before, after, result) => {
    expect(edited(before, after)).toBe(result);
  });

  it('makes fresh keys of a base-36 time and a random part', () => {
    const keys = new Set(Array.from({ length: 50 }, newKey));
    expect(keys.size).toBe(50);
    for (const key of keys) {
      const [time, random] = key.split('-');
      expect(parseInt(time, 36)).toBe(Date.now());
      expect(random).toMatch(/^[0-9a-z]{6,14}$/);
    }
  });

  it.each([
    [new ApiError('limit_reached', 'x', 409), undefined, 'В этой сказке может быть не больше 2 героев.'],
    [new ApiError('limit_reached', 'x', 409), 4, 'В этой сказке может быть не больше 4 героев.'],
    [new ApiError('limit_reached', 'x', 402), 4, 'В этом месяце сказки закончились'],
    [new ApiError('network', 'Нет связи', 0), 2, 'Нет связи'],
    [new TypeError('boom'), 2, 'Что-то пошло не так. Попробуйте ещё раз.'],
  ])('taleError(%p, %p)', (error, limit, text) => {
    expect(taleError(error, limit)).toBe(text);
  });
});
