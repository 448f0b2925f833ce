import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { abs, type Tale, type TalePage } from '@/service';
import type { TalePlayer, TalePlayerStatus } from '@/lib/player';
import { useNarration } from './useNarration';

const page = (idx: number, audio: string | null, status = 'ready'): TalePage => ({
  idx,
  text: `Страница ${idx + 1}.`,
  illustrationIdx: null,
  audioUrl: audio,
  status,
});

function tale(pages: TalePage[], voiced = true): Tale {
  return {
    id: 't1',
    title: 'Лунный поезд',
    status: 'ready',
    createdAt: '2026-12-01T20:00:00Z',
    voiced,
    listenerAge: 5,
    heroIds: [],
    pages,
    illustrations: [],
    redrawsLeft: 2,
  };
}

const allVoiced = () => tale([0, 1, 2, 3, 4].map((i) => page(i, `/audio/${i}.mp3`)));

function fakePlayer(): jest.Mocked<TalePlayer> {
  return {
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(),
    prime: jest.fn(),
    setNext: jest.fn(),
    setLockScreen: jest.fn(),
    hold: jest.fn(),
    onBeat: jest.fn((_beat: () => void) => () => {}),
  };
}

function setup(start: Tale, startIndex = 0) {
  const player = fakePlayer();
  let status: TalePlayerStatus = { playing: false, currentTime: 0, duration: 0, finished: 0 };
  let current = start;
  const hook = renderHook(
    ({ t, s }: { t: Tale; s: TalePlayerStatus }) => {
      const [index, setIndex] = useState(startIndex);
      return { index, ...useNarration({ tale: t, index, turnTo: setIndex, player, status: s, artworkUrl: null, refresh: async () => {} }) };
    },
    { initialProps: { t: current, s: status } },
  );
  const update = (next: Partial<TalePlayerStatus>) => {
    status = { ...status, ...next };
    hook.rerender({ t: current, s: status });
  };
  return {
    player,
    get state() {
      return hook.result.current;
    },
    press: () => act(() => hook.result.current.togglePlay()),
    playing: () => update({ playing: true, duration: 30 }),
    paused: () => update({ playing: false }),
    finish: () => update({ finished: status.finished + 1, playing: false }),
    refresh: (next: Tale) => {
      current = next;
      hook.rerender({ t: current, s: status });
    },
  };
}

const url = (i: number) => abs(`/audio/${i}.mp3`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('narration page after page', () => {
  test('play on page 2 reads pages 2 to 5, then shows the final page 900 ms after the last end', () => {
    const r = setup(allVoiced(), 1);
    r.press();
    expect(r.player.replace).toHaveBeenLastCalledWith(url(1));
    expect(r.player.play).toHaveBeenCalled();
    expect(r.player.setLockScreen).toHaveBeenCalledWith({ title: 'Лунный поезд', artworkUrl: null });
    expect(r.player.setNext).toHaveBeenLastCalledWith(url(2));

    for (const next of [2, 3, 4]) {
      r.playing();
      r.finish();
      expect(r.state.index).toBe(next);
      expect(r.player.replace).toHaveBeenLastCalledWith(url(next));
    }
    expect(r.player.setNext).toHaveBeenLastCalledWith(null);

    r.finish();
    expect(r.state.listening).toBe(false);
    act(() => jest.advanceTimersByTime(899));
    expect(r.state.index).toBe(4);
    act(() => jest.advanceTimersByTime(1));
    expect(r.state.index).toBe(5);
    expect(r.player.replace).toHaveBeenCalledTimes(4);
  });

  test('waits on a page whose voice is still being recorded and plays it when a refresh brings it', () => {
    const pending = tale([page(0, '/audio/0.mp3'), page(1, '/audio/1.mp3'), page(2, null, 'pending'), page(3, null, 'pending'), page(4, null, 'pending')]);
    const r = setup(pending, 1);
    r.press();
    r.playing();
    r.finish();
    expect(r.state.index).toBe(2);
    expect(r.state.waiting).toBe(true);
    expect(r.state.listening).toBe(true);
    expect(r.player.hold).toHaveBeenCalled();
    expect(r.player.replace).toHaveBeenCalledTimes(1);

    r.refresh(tale([...pending.pages.slice(0, 2), page(2, '/audio/2.mp3'), ...pending.pages.slice(3)]));
    expect(r.player.replace).toHaveBeenLastCalledWith(url(2));
    expect(r.player.play).toHaveBeenCalledTimes(2);
  });

  test('stops at the end of page 2 when the voice of page 3 failed, and stays there', () => {
    const r = setup(tale([page(0, '/audio/0.mp3'), page(1, '/audio/1.mp3'), page(2, null, 'failed'), page(3, '/audio/3.mp3')]), 1);
    r.press();
    r.playing();
    r.finish();
    act(() => jest.advanceTimersByTime(5000));
    expect(r.state.listening).toBe(false);
    expect(r.state.index).toBe(1);
  });

  test('a refresh that changes only the query of the current audio does not restart it', () => {
    const signed = (sig: number) => tale([page(0, `/audio/0.mp3?sig=${sig}`), page(1, '/audio/1.mp3')]);
    const r = setup(signed(1));
    r.press();
    r.playing();
    r.refresh(signed(2));
    r.refresh(signed(3));
    expect(r.player.replace).toHaveBeenCalledTimes(1);
    expect(r.state.loaded).toBe(abs('/audio/0.mp3'));
  });

  test('an end of audio while not listening moves nothing', () => {
    const r = setup(allVoiced());
    r.finish();
    expect(r.state.index).toBe(0);
  });
});

describe('the play button', () => {
  test('pressed while narration plays, it stops listening and pauses', () => {
    const r = setup(allVoiced());
    r.press();
    r.playing();
    r.press();
    expect(r.state.listening).toBe(false);
    expect(r.player.pause).toHaveBeenCalled();
  });

  test('pressed while waiting for voice, it stops the waiting', () => {
    const r = setup(tale([page(0, null, 'pending')]));
    r.press();
    expect(r.state.listening).toBe(true);
    r.press();
    expect(r.state.listening).toBe(false);
  });

  test('on a tale without voice there is nothing to play and listening ends at once', () => {
    const r = setup(tale([page(0, null)], false));
    r.press();
    expect(r.state.listening).toBe(false);
    expect(r.player.play).not.toHaveBeenCalled();
  });

  test('after an external pause it resumes the loaded audio without reloading it', () => {
    const r = setup(allVoiced());
    r.press();
    r.playing();
    r.paused(); // the lock screen paused it; listening stays on
    const plays = r.player.play.mock.calls.length;
    r.press();
    expect(r.state.listening).toBe(true);
    expect(r.player.play).toHaveBeenCalledTimes(plays + 1);
    expect(r.player.replace).toHaveBeenCalledTimes(1);
  });
});

describe('"Ещё раз" on the final page', () => {
  test('turns to the first page and reads from it again', () => {
    const r = setup(allVoiced(), 5);
    act(() => r.state.playFromStart());
    expect(r.state.index).toBe(0);
    expect(r.state.listening).toBe(true);
    expect(r.player.replace).toHaveBeenLastCalledWith(url(0));
    expect(r.player.play).toHaveBeenCalled();
  });
});
