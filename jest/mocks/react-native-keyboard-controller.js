// react-native-keyboard-controller as it behaves on an Android phone drawn edge to edge: while a
// KeyboardProvider is mounted, its events report the keyboard in every window, a Modal's included,
// with `height` the part of the screen the keyboard covers (its top edge above the screen's bottom,
// the navigation bar's strip included). React Native's own Keyboard hears only the activity's window
// (ReactRootView), so `__keyboard.show(cover, 'modal')` reaches the controller alone, while
// `show(cover)` for a field of a screen reaches both, as on the phone.
jest.mock('react-native-keyboard-controller', () => {
  const React = require('react');
  const { DeviceEventEmitter, Dimensions } = require('react-native');

  const NAVIGATION_BAR = 24;
  const listeners = new Map();
  const state = { providers: 0, visible: false, height: 0 };
  const emit = (name, event) => {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
  };
  const event = (height) => ({ height, duration: 250, timestamp: Date.now(), target: -1, type: 'default', appearance: 'light' });
  const nativeEvent = (cover) => {
    const screen = Dimensions.get('screen');
    return {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: screen.height - (cover || NAVIGATION_BAR * 2), width: screen.width, height: Math.max(0, cover - NAVIGATION_BAR) },
    };
  };

  const keyboard = {
    show(cover, window = 'activity') {
      if (window === 'activity') DeviceEventEmitter.emit('keyboardDidShow', nativeEvent(cover));
      if (!state.providers) return;
      Object.assign(state, { visible: true, height: cover });
      emit('keyboardWillShow', event(cover));
      emit('keyboardDidShow', event(cover));
    },
    hide(window = 'activity') {
      if (window === 'activity') DeviceEventEmitter.emit('keyboardDidHide', nativeEvent(0));
      if (!state.providers) return;
      Object.assign(state, { visible: false, height: 0 });
      emit('keyboardWillHide', event(0));
      emit('keyboardDidHide', event(0));
    },
    reset() {
      Object.assign(state, { visible: false, height: 0 });
    },
  };

  function KeyboardProvider({ children }) {
    React.useEffect(() => {
      state.providers += 1;
      return () => {
        state.providers -= 1;
      };
    }, []);
    return children;
  }

  return {
    __keyboard: keyboard,
    KeyboardProvider,
    KeyboardEvents: {
      addListener(name, listener) {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name).add(listener);
        return { remove: () => listeners.get(name)?.delete(listener) };
      },
    },
    KeyboardController: {
      isVisible: () => state.visible,
      state: () => event(state.height),
      dismiss: jest.fn(async () => keyboard.hide()),
      setFocusTo: jest.fn(),
      setInputMode: jest.fn(),
      setDefaultMode: jest.fn(),
      preload: jest.fn(),
    },
  };
});
