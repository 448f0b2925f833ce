import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { downloadFile } from '@/service';
import { ThemeProvider } from '@/ui';
import { PhotoViewer } from './PhotoViewer';
import { canShareFiles, shareFile } from '@/lib/shareFile';

jest.mock('@/service', () => ({ ...jest.requireActual('@/service'), downloadFile: jest.fn() }));
jest.mock('@/lib/shareFile', () => ({ canShareFiles: jest.fn(), shareFile: jest.fn() }));

const download = downloadFile as jest.Mock;
const canShare = canShareFiles as jest.Mock;
const share = shareFile as jest.Mock;

function mount(props: { name?: string } = {}) {
  const onClose = jest.fn();
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <PhotoViewer uri="http://127.0.0.1:8787/i/1.png" onClose={onClose} {...props} />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  return { onClose, save: () => screen.getByLabelText('Сохранить или поделиться') };
}

beforeEach(() => {
  download.mockReset().mockResolvedValue('file:///cache/x.png');
  canShare.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue(undefined);
});

describe('saving a picture', () => {
  test('two quick presses download once, and the file is shared as {name}.png', async () => {
    const { save } = mount({ name: 'velmora-t7' });
    fireEvent.press(save());
    fireEvent.press(save());
    expect(screen.getByText('Готовим…')).toBeTruthy();
    await act(async () => {});
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith('http://127.0.0.1:8787/i/1.png', 'velmora-t7.png', {});
    expect(share).toHaveBeenCalledWith('file:///cache/x.png', 'image/png', 'velmora-t7.png');
    expect(screen.getByText('Сохранить')).toBeTruthy();
  });

  test('without a name the file is velmora.png', async () => {
    const { save } = mount();
    await act(async () => fireEvent.press(save()));
    expect(download.mock.calls[0][1]).toBe('velmora.png');
  });

  test('on a device without sharing the button returns to "Сохранить" and nothing else happens', async () => {
    canShare.mockResolvedValue(false);
    const { save } = mount();
    await act(async () => fireEvent.press(save()));
    expect(share).not.toHaveBeenCalled();
    expect(screen.getByText('Сохранить')).toBeTruthy();
  });

  test.each([
    ['the download', () => download.mockRejectedValueOnce(new Error('offline'))],
    ['sharing', () => share.mockRejectedValueOnce(new Error('cancelled by system'))],
  ])('a failure of %s says so on the button, and the button tries again', async (_what, fail) => {
    fail();
    const { save } = mount();
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('Не получилось, ещё раз')).toBeTruthy();
    await act(async () => fireEvent.press(save()));
    expect(download).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Сохранить')).toBeTruthy();
  });
});

describe('closing', () => {
  test('the picture area keeps the viewer open; the ground and the close button close it', () => {
    const { onClose } = mount();
    fireEvent.press(screen.getByTestId('photo-area'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Закрыть картинку'));
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
