import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Audio from 'expo-audio';

import { API_URL } from '@/service';
import { ThemeProvider } from '@/ui';
import { VoiceSample } from './VoiceSample';

const statusMock = Audio.useAudioPlayerStatus as jest.Mock;
let raw = { playing: false, currentTime: 0, duration: 0, didJustFinish: false };

function mount() {
  statusMock.mockImplementation(() => raw);
  const view = render(
    <ThemeProvider>
      <VoiceSample />
    </ThemeProvider>,
  );
  const native = (Audio.useAudioPlayer as jest.Mock).mock.results.at(-1)!.value;
  const set = (over: Partial<typeof raw>) => {
    raw = { ...raw, ...over };
    view.rerender(
      <ThemeProvider>
        <VoiceSample />
      </ThemeProvider>,
    );
  };
  return { native, set };
}

beforeEach(() => {
  raw = { playing: false, currentTime: 0, duration: 0, didJustFinish: false };
});

test('shows 0:41, counts up while playing, keeps the place when paused and restarts after the end', () => {
  const { native, set } = mount();
  expect(screen.getByText('0:41')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Послушать сказочника'));
  expect(native.replace).toHaveBeenCalledWith({ uri: `${API_URL}/l/voice/storyteller.mp3` });
  expect(native.play).toHaveBeenCalledTimes(1);

  set({ playing: true, currentTime: 7.6, duration: 41 });
  expect(screen.getByText('0:07')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Пауза'));
  expect(native.pause).toHaveBeenCalled();

  set({ playing: false });
  expect(screen.getByText('0:07')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Послушать сказочника'));
  expect(native.seekTo).not.toHaveBeenCalled();

  set({ playing: false, currentTime: 40.8 });
  expect(screen.getByText('0:41')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Послушать сказочника'));
  expect(native.seekTo).toHaveBeenCalledWith(0);
  expect(native.replace).toHaveBeenCalledTimes(1);
  expect(native.play).toHaveBeenCalledTimes(3);
});
