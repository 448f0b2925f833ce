import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Cta, Ghost } from './buttons';
import type { IconName } from './Icon';
import { KeyboardRoom, useKeyboardRoom } from './keyboard';
import { useBackCloses } from './overlayBack';
import { shadow } from './paint';
import { useFocused } from './shown';
import { Grain, TornEdge } from './surfaces';
import { useTheme } from './ThemeProvider';
import { typeScale } from './theme';

export type SheetAction = {
  title: string;
  kind?: 'primary' | 'danger' | 'secondary' | 'ghost';
  icon?: IconName;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
};

type SheetProps = {
  visible: boolean;
  title?: string;
  text?: string | null;
  actions?: SheetAction[];
  onClose: () => void;
  children?: ReactNode;
};

function ActionButton({ action }: { action: SheetAction }) {
  const theme = useTheme();
  const common = {
    title: action.title,
    icon: action.icon,
    onPress: action.onPress,
    disabled: action.disabled,
    loading: action.loading,
  };
  switch (action.kind ?? 'primary') {
    case 'primary':
      return <Cta {...common} fill={theme.sheetAccent} ink={theme.sheetAccentInk} style={styles.primary} />;
    case 'danger':
      return <Ghost {...common} color={theme.danger} line={theme.danger} style={styles.spaced} />;
    case 'secondary':
      return (
        <Ghost {...common} color={theme.sheetInk} line={theme.sheetLine} style={[styles.spaced, styles.secondary]} />
      );
    default:
      return <Ghost {...common} color={theme.sheetMeta} line="transparent" style={styles.ghost} />;
  }
}

export function Sheet({ visible, title, text, actions = [], onClose, children }: SheetProps) {
  const theme = useTheme();
  const { cover, scroller, onScroll, room } = useKeyboardRoom();
  // A sheet belongs to its screen: it is never drawn over another one.
  const focused = useFocused();
  const shown = visible && focused;
  useBackCloses(shown, onClose);
  const closeUnseen = useEffectEvent(onClose);
  useEffect(() => {
    if (visible && !focused) closeUnseen();
  }, [visible, focused]);
  return (
    <Modal visible={shown} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={[styles.layer, { backgroundColor: theme.overlay, paddingBottom: cover }]}>
        <KeyboardRoom value={room}>
          <ScrollView
            ref={scroller}
            onScroll={onScroll}
            scrollEventThrottle={32}
            style={styles.scroller}
            contentContainerStyle={styles.centre}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {/* Everything around the card closes the sheet. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Закрыть"
            />
            <View style={styles.holder}>
              <View style={[styles.card, { backgroundColor: theme.sheet }, shadow(theme, 12, 30, 0.4)]}>
                <Grain opacity={0.35} />
                {title ? (
                  <Text
                    accessibilityRole="header"
                    style={[styles.title, { color: theme.sheetInk, marginBottom: text ? 6 : 16 }]}
                  >
                    {title}
                  </Text>
                ) : null}
                {text ? <Text style={[styles.text, { color: theme.sheetMeta }]}>{text}</Text> : null}
                {children}
                {actions.map((action) => (
                  <ActionButton key={action.title} action={action} />
                ))}
              </View>
              <TornEdge color={theme.sheet} />
            </View>
          </ScrollView>
        </KeyboardRoom>
      </View>
    </Modal>
  );
}

type ConfirmSheetProps = {
  visible: boolean;
  title: string;
  text?: string | null;
  confirmTitle: string;
  danger?: boolean;
  onConfirm: () => void;
  onClose: () => void;
};

export function ConfirmSheet({ visible, title, text, confirmTitle, danger, onConfirm, onClose }: ConfirmSheetProps) {
  return (
    <Sheet
      visible={visible}
      title={title}
      text={text}
      onClose={onClose}
      actions={[
        { title: confirmTitle, kind: danger ? 'danger' : 'primary', onPress: onConfirm },
        { title: 'Отмена', kind: 'ghost', onPress: onClose },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  scroller: { flex: 1 },
  centre: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  holder: { width: '100%', maxWidth: 460 },
  card: { padding: 24, overflow: 'hidden' },
  title: { ...typeScale.sheetTitle },
  text: { ...typeScale.sheetText, marginBottom: 16 },
  primary: { marginTop: 10, flexGrow: 0 },
  spaced: { marginTop: 10 },
  secondary: { justifyContent: 'flex-start', paddingHorizontal: 18 },
  ghost: { marginTop: 4 },
});
