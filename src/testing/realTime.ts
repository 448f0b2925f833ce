// With jest's clock faked, Node's sockets still run on the real one: these waits let them.
const { setTimeout: realTimeout } = jest.requireActual<typeof import('timers')>('timers');

/** A few real milliseconds, whatever jest's clock says. */
export const realPause = () => new Promise<void>((resolve) => realTimeout(resolve, 5));

/** Lets real I/O run until `met` holds, for at most 10 s of real time; `wrap` runs each wait (React's act). */
export async function untilReal(met: () => boolean, wrap: (wait: () => Promise<void>) => Promise<unknown> = (wait) => wait()) {
  for (let i = 0; i < 2000 && !met(); i++) await wrap(realPause);
  expect(met()).toBe(true);
}
