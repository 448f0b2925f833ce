import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/service';
import { GENERIC_MESSAGE } from '@/service/errors';

import { useAction } from './action';

type Deferred = { resolve: () => void; reject: (e: unknown) => void };

function probe(options: Parameters<typeof useAction>[1] = {}) {
  const runs: Deferred[] = [];
  const change = jest.fn(() => new Promise<void>((resolve, reject) => runs.push({ resolve, reject })));
  const hook = renderHook(() => useAction(change, options));
  return { runs, change, hook };
}

describe('useAction', () => {
  it('runs one change at a time and is busy while it runs', async () => {
    const { runs, change, hook } = probe();
    await act(async () => void hook.result.current.run());
    await act(async () => void hook.result.current.run());
    expect(change).toHaveBeenCalledTimes(1);
    expect(hook.result.current.busy).toBe(true);
    await act(async () => runs[0].resolve());
    expect(hook.result.current).toMatchObject({ busy: false, error: null });
    await act(async () => void hook.result.current.run());
    expect(change).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a plain failure', new Error('boom'), {}, GENERIC_MESSAGE],
    ['a code with its fixed sentence', new ApiError('rate_limited', 'Подождите минуту', 429), {}, 'Слишком часто. Подождите минутку.'],
    ['a code whose own words are kept', new ApiError('rate_limited', 'Подождите минуту', 429), { ownMessage: ['rate_limited'] as const }, 'Подождите минуту'],
  ])('shows %s through errorText', async (_, failure, options, shown) => {
    const { runs, hook } = probe(options);
    await act(async () => void hook.result.current.run());
    await act(async () => runs[0].reject(failure));
    expect(hook.result.current.error).toBe(shown);
  });

  it('leaves a failure its screen handles unshown, and clears the last one when run again', async () => {
    const { runs, hook } = probe({ onFailure: (e) => e instanceof ApiError && e.code === 'nothing_to_cancel' });
    await act(async () => void hook.result.current.run());
    await act(async () => runs[0].reject(new ApiError('nothing_to_cancel', '', 409)));
    expect(hook.result.current.error).toBeNull();
    await act(async () => void hook.result.current.run());
    await act(async () => runs[1].reject(new Error('boom')));
    expect(hook.result.current.error).not.toBeNull();
    await act(async () => void hook.result.current.run());
    expect(hook.result.current.error).toBeNull();
  });

  it('stays busy after a success when its screen is leaving, and ends busy after a failure as usual', async () => {
    const { runs, change, hook } = probe({ busyAfterSuccess: true });
    await act(async () => void hook.result.current.run());
    await act(async () => runs[0].reject(new Error('boom')));
    expect(hook.result.current.busy).toBe(false);
    await act(async () => void hook.result.current.run());
    await act(async () => runs[1].resolve());
    expect(hook.result.current).toMatchObject({ busy: true, error: null });
    await act(async () => void hook.result.current.run());
    expect(change).toHaveBeenCalledTimes(2);
  });

  it('a change its check refuses is never run and shows the check\'s sentence at once', () => {
    const change = jest.fn(async () => undefined);
    const { result } = renderHook(() => useAction(change, { check: () => 'Нужно хотя бы 8 символов.' }));
    act(() => void result.current.run());
    expect(result.current).toMatchObject({ busy: false, error: 'Нужно хотя бы 8 символов.' });
    expect(change).not.toHaveBeenCalled();
  });

  it('drops the answer of a run that ends after its screen closed', async () => {
    const errors = jest.spyOn(console, 'error');
    const { runs, hook } = probe();
    await act(async () => void hook.result.current.run());
    hook.unmount();
    await act(async () => runs[0].reject(new Error('late')));
    expect(errors).not.toHaveBeenCalled();
  });
});
