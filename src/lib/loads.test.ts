import { retryFailedLoads, sharedLoad } from './loads';

describe('a shared load', () => {
  it('is one attempt for every caller, kept once it succeeded', async () => {
    const load = jest.fn(async () => 'screens');
    const get = sharedLoad(load);
    const [a, b] = await Promise.all([get(), get()]);
    await get();
    expect([a, b]).toEqual(['screens', 'screens']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays failed, without loading again by itself, until the user asks to retry', async () => {
    const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('lost chunk')).mockResolvedValue('screens');
    const get = sharedLoad(load);
    await expect(get()).rejects.toThrow('lost chunk');
    await expect(get()).rejects.toThrow('lost chunk');
    expect(load).toHaveBeenCalledTimes(1);

    retryFailedLoads();
    await expect(get()).resolves.toBe('screens');
    retryFailedLoads();
    await expect(get()).resolves.toBe('screens');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
