/**
 * @jest-environment ./jest/http-environment.js
 */
import { createMedia } from './media';

// Each case reads size() beside get(), because the store keeps its byte total as a separate
// running sum that could drift from the files it holds.
describe('the media store', () => {
  test('keeps at most its bytes: the oldest files are dropped first, the newest always stays', async () => {
    const media = createMedia(1000);
    const file = (n: number) => new Uint8Array(n).fill(7);
    const first = media.put('acc_a', file(400), 'image/png');
    const second = media.put('acc_a', file(400), 'audio/wav');
    const third = media.put('acc_b', file(400), 'image/png');
    // Three files of 400 make 1200 bytes against a limit of 1000, so put drops the oldest and
    // stops at 800.
    expect(media.get(first)).toBeNull();
    expect(media.get(second)).toHaveLength(400);
    expect(media.size()).toEqual({ files: 2, bytes: 800 });

    // At 5000 bytes this file alone exceeds the limit. Eviction removes both older files, then
    // stops on reaching the name just added.
    const huge = media.put('acc_b', file(5000), 'image/png');
    expect(media.get(huge)).toHaveLength(5000);
    expect(media.get(third)).toBeNull();
    expect(media.size()).toEqual({ files: 1, bytes: 5000 });

    const served = await media.routes.request(huge);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await media.routes.request(first)).status).toBe(404);
  });

  test('removing a file or an account gives its bytes back', () => {
    const media = createMedia(10_000);
    const mine = media.put('acc_a', new Uint8Array(100), 'image/png');
    media.put('acc_a', new Uint8Array(100), 'audio/wav');
    media.put('acc_b', new Uint8Array(100), 'image/png');
    media.remove(mine);
    // The repeated call finds no entry and returns before subtracting, so the total stays 200
    // instead of falling to 100.
    media.remove(mine);
    expect(media.size()).toEqual({ files: 2, bytes: 200 });
    media.removeAccount('acc_a');
    expect(media.size()).toEqual({ files: 1, bytes: 100 });
  });
});
