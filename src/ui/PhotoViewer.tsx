import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { downloadFile } from '@/service';
import { Icon, typeScale } from '@/ui';
import { canShareFiles, shareFile } from '@/lib/shareFile';

import { useBackCloses } from './overlayBack';

export type PhotoViewerProps = {
  uri: string | null;
  name?: string | null;
  onClose: () => void;
};

// The viewer keeps one dark look in day and night alike.
const GROUND = '#060710';
const INK = '#f4ead2';
const CLOSE_FILL = 'rgba(244,234,210,0.14)';
const OUTLINE = 'rgba(244,234,210,0.4)';

/** One picture full screen, with saving or sharing it as a PNG. */
export function PhotoViewer({ uri, name, onClose }: PhotoViewerProps) {
  const insets = useSafeAreaInsets();
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);
  useBackCloses(!!uri, onClose);

  const save = async () => {
    if (!uri || busy.current) return;
    busy.current = true;
    setRunning(true);
    setFailed(false);
    const fileName = `${name || 'velmora'}.png`;
    try {
      const file = await downloadFile(uri, fileName, {});
      if (await canShareFiles()) await shareFile(file, 'image/png', fileName);
    } catch {
      setFailed(true);
    } finally {
      busy.current = false;
      setRunning(false);
    }
  };

  const label = failed ? 'Не получилось, ещё раз' : running ? 'Готовим…' : 'Сохранить';

  return (
    <Modal visible={!!uri} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.ground}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Закрыть картинку" />
        <Pressable
          style={[styles.picture, { top: insets.top + 56, bottom: insets.bottom + 76 }]}
          accessible={false}
          testID="photo-area"
        >
          {uri ? (
            <Image
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              transition={200}
              accessibilityLabel="Картинка из сказки"
              accessible
            />
          ) : null}
        </Pressable>
        <Pressable
          onPress={onClose}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          style={({ pressed }) => [styles.close, { top: insets.top + 8, opacity: pressed ? 0.8 : 1 }]}
        >
          <Icon name="close" size={22} color={INK} />
        </Pressable>
        <View style={[styles.saveRow, { bottom: insets.bottom + 18 }]} pointerEvents="box-none">
          <Pressable
            onPress={save}
            accessibilityRole="button"
            accessibilityLabel="Сохранить или поделиться"
            style={({ pressed }) => [styles.save, { opacity: running ? 0.6 : pressed ? 0.8 : 1 }]}
          >
            <Icon name="file" size={18} color={INK} />
            <Text style={styles.saveText}>{label}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: GROUND },
  picture: { position: 'absolute', left: 10, right: 10 },
  close: {
    position: 'absolute',
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: CLOSE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  save: {
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 18,
    borderWidth: 1.5,
    borderColor: OUTLINE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  saveText: { ...typeScale.button, color: INK },
});
