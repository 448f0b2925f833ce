import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { renderInKit } from '@/testing/testWrapper';

import { PhotoPicker } from './PhotoPicker';

// The Android-like expo-image-picker stand-in (jest/mocks/expo-image-picker.js).
const picker = (
  ImagePicker as unknown as {
    __picker: { pending: unknown; answer: unknown; reset(): void; closeAppDuringPick(result: unknown): void };
  }
).__picker;

const shot = {
  canceled: false,
  assets: [{ uri: 'file:///data/user/0/ru.velmora.app/cache/ImagePicker/shot.jpg', fileName: 'shot.jpg', mimeType: 'image/jpeg', width: 3000, height: 4000 }],
};
const photo = { uri: shot.assets[0].uri, name: 'shot.jpg', mimeType: 'image/jpeg', file: null };

beforeEach(() => picker.reset());

describe('a camera photo survives Android closing the app while the camera is open', () => {
  test('the next chooser shown takes it, once', async () => {
    const first = jest.fn();
    const view = renderInKit(<PhotoPicker photo={null} onChange={first} />);
    picker.closeAppDuringPick(shot);
    fireEvent.press(screen.getByLabelText('Снять'));
    await waitFor(() => expect(picker.pending).toEqual(shot));
    view.unmount();

    const back = jest.fn();
    const again = renderInKit(<PhotoPicker photo={null} onChange={back} />);
    await waitFor(() => expect(back).toHaveBeenCalledWith(photo));
    expect(first).not.toHaveBeenCalled();
    again.unmount();

    const later = jest.fn();
    renderInKit(<PhotoPicker photo={null} onChange={later} />);
    await waitFor(() => expect(ImagePicker.getPendingResultAsync).toHaveBeenCalledTimes(3));
    expect(later).not.toHaveBeenCalled();
  });

  test.each([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a failed pick', { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' }],
  ])('%s left pending chooses nothing', async (_, result) => {
    picker.pending = result;
    const onChange = jest.fn();
    renderInKit(<PhotoPicker photo={null} onChange={onChange} />);
    await waitFor(() => expect(picker.pending).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
  });
});
