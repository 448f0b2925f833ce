import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ForwardedRef,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  type HostInstance,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type TextInput,
  type TextInputProps,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { keyboardCoverNow, onKeyboardCover } from './keyboardWindows';

// Room kept between a focused field and the keyboard's top edge, and above a field scrolled up.
const ROOM = 24;

/** How much of the bottom of the screen the keyboard covers; 0 while it is down. */
export function useKeyboardCover(): number {
  const [cover, setCover] = useState(keyboardCoverNow);
  useEffect(() => onKeyboardCover(setCover), []);
  return cover;
}

// What React Native's scroll view ref is at run time (a host view with the scroller's methods), and
// its typings leave out.
type Scroller = {
  getInnerViewRef?(): HostInstance | null;
  measureInWindow(done: (x: number, y: number, width: number, height: number) => void): void;
};

type Room = { focus(field: TextInput): void; blur(field: TextInput): void };

const RoomContext = createContext<Room | null>(null);

export function KeyboardRoom({ value, children }: { value: Room; children?: ReactNode }) {
  return <RoomContext.Provider value={value}>{children}</RoomContext.Provider>;
}

/**
 * For a scrolling container that ends at the keyboard's top edge (give it `cover` as bottom margin or
 * padding): scrolls the focused field of the kit above the keyboard when it shows, or when a field is
 * focused while it is up.
 */
export function useKeyboardRoom() {
  const cover = useKeyboardCover();
  // A sheet may stand outside the insets' provider (in a test); the status bar's height is then unknown.
  const top = (useContext(SafeAreaInsetsContext)?.top ?? 0) + ROOM;
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  const focused = useRef<TextInput | null>(null);
  const covered = useRef(cover);

  // Aims at an offset found from the field's place in the content, not from where it is drawn now:
  // Android's own scroll view may already be moving it into sight.
  const reveal = useCallback(() => {
    const field = focused.current;
    const list = scroller.current;
    const content = (list as unknown as Scroller | null)?.getInnerViewRef?.();
    if (!field || !list || !content || covered.current === 0) return;
    (list as unknown as Scroller).measureInWindow((_x, listTop) => {
      field.measureLayout(content, (_fieldX, fieldY, _width, height) => {
        const keyboardTop = Dimensions.get('screen').height - covered.current;
        const clear = listTop + fieldY + height + ROOM - keyboardTop;
        // A field taller than the room left keeps its top in sight.
        const target = Math.min(clear, listTop + fieldY - top);
        if (target > offset.current) list.scrollTo({ y: target, animated: true });
      });
    });
  }, [top]);

  // After the render that gave the container its new bottom, so the scroll has room to go.
  useEffect(() => {
    covered.current = cover;
    reveal();
  }, [cover, reveal]);

  const room = useMemo<Room>(
    () => ({
      focus(field) {
        focused.current = field;
        reveal();
      },
      blur(field) {
        if (focused.current === field) focused.current = null;
      },
    }),
    [reveal],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  return { cover, scroller, onScroll, room };
}

/** A kit input's ref and focus handlers: the field tells the container around it when it has focus. */
export function useRoomField(
  forwarded: ForwardedRef<TextInput>,
  onFocus: TextInputProps['onFocus'],
  onBlur: TextInputProps['onBlur'],
) {
  const room = useContext(RoomContext);
  const own = useRef<TextInput | null>(null);
  useImperativeHandle(forwarded, () => own.current as TextInput, []);
  const handlers: Pick<TextInputProps, 'onFocus' | 'onBlur'> = {
    onFocus: (event) => {
      if (own.current) room?.focus(own.current);
      onFocus?.(event);
    },
    onBlur: (event) => {
      if (own.current) room?.blur(own.current);
      onBlur?.(event);
    },
  };
  return { ref: own, ...handlers };
}
