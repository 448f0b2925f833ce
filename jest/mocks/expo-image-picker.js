// expo-image-picker as on Android (ImagePickerModule.kt). When Android closes the app while the
// camera or gallery is open, the pick lands in the module's one pending slot instead of the lost
// promise; getPendingResultAsync hands it over once. `__picker` drives it: `camera` is the camera
// permission, `answer` what the next pick returns, `closeAppDuringPick(result)` loses the app
// mid-pick, `reset()` starts over.
jest.mock('expo-image-picker', () => {
  const picker = {
    camera: 'granted',
    answer: { canceled: true, assets: null },
    pending: null,
    closing: null,
    reset() {
      Object.assign(picker, { camera: 'granted', answer: { canceled: true, assets: null }, pending: null, closing: null });
    },
    closeAppDuringPick(result) {
      picker.closing = result;
    },
  };
  const pick = jest.fn(async () => {
    if (picker.closing) {
      picker.pending = picker.closing;
      picker.closing = null;
      return new Promise(() => {});
    }
    return picker.answer;
  });
  const permission = () => ({
    granted: picker.camera === 'granted',
    status: picker.camera,
    canAskAgain: true,
    expires: 'never',
  });
  return {
    __picker: picker,
    launchCameraAsync: pick,
    launchImageLibraryAsync: pick,
    requestCameraPermissionsAsync: jest.fn(async () => permission()),
    getCameraPermissionsAsync: jest.fn(async () => permission()),
    getPendingResultAsync: jest.fn(async () => {
      const result = picker.pending;
      picker.pending = null;
      return result;
    }),
  };
});
