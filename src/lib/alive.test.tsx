import { act, render, renderHook } from '@testing-library/react-native';
import { StrictMode, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { useAlive } from './alive';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('useAlive', () => {
  it('is true while mounted, also after the mount, unmount and mount again of strict mode', () => {
    const { result, unmount } = renderHook(() => useAlive(), { wrapper: StrictMode });
    const alive = result.current;
    expect(alive.current).toBe(true);
    unmount();
    expect(alive.current).toBe(false);
  });

  it('lets a screen drop an answer that comes after it closed, and take one that comes before', async () => {
    const shown = jest.fn();
    function Probe({ answer }: { answer: Promise<string> }) {
      const alive = useAlive();
      const [text, setText] = useState('…');
      useEffect(() => {
        void answer.then((value) => {
          if (!alive.current) return;
          shown(value);
          setText(value);
        });
      }, [alive, answer]);
      return <Text>{text}</Text>;
    }

    const early = deferred<string>();
    const first = render(<Probe answer={early.promise} />);
    await act(async () => early.resolve('готово'));
    expect(first.getByText('готово')).toBeTruthy();
    first.unmount();

    const late = deferred<string>();
    const second = render(<Probe answer={late.promise} />);
    second.unmount();
    await act(async () => late.resolve('поздно'));
    expect(shown.mock.calls).toEqual([['готово']]);
  });
});
