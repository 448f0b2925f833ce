import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { Photo } from '@/service';
import { ErrorText, Icon, LinkText, Polaroid, Text, useTheme } from '@/ui';
import { SETTINGS_PLACE } from '@/lib/settingsPlace';

import { pendingPhoto, pickFromCamera, pickFromLibrary } from './pickers';

type Props = {
  photo: Photo | null;
  onChange: (photo: Photo) => void;
  hint?: string;
  /** Draws in the sheet's colours. */
  onSheet?: boolean;
};

function pickError(error: unknown): string {
  return error instanceof Error && error.message === 'camera_denied'
    ? `Нет доступа к камере. Разрешите его ${SETTINGS_PLACE} или выберите фото из галереи.`
    : 'Не получилось открыть фото. Попробуйте ещё раз.';
}

/** One photo of a hero, from the camera or the gallery. */
export function PhotoPicker({ photo, onChange, hint, onSheet }: Props) {
  const theme = useTheme();
  const [error, setError] = useState<string | null>(null);
  const ink = onSheet ? theme.sheetInk : theme.fg;
  const muted = onSheet ? theme.sheetMeta : theme.fg2;
  const change = useRef(onChange);
  useEffect(() => {
    change.current = onChange;
  });

  // A photo taken while Android closed the app comes back to the first chooser shown after it.
  useEffect(() => {
    let shown = true;
    pendingPhoto().then(
      (next) => {
        if (shown && next) change.current(next);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);

  const run = async (pick: () => Promise<Photo | null>) => {
    setError(null);
    try {
      const next = await pick();
      if (next) onChange(next);
    } catch (e) {
      setError(pickError(e));
    }
  };

  const tile = (title: string, icon: 'camera' | 'image', note: string, pick: () => Promise<Photo | null>) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => run(pick)}
      style={({ pressed }) => ({
        flex: 1,
        alignItems: 'center',
        gap: 6,
        paddingVertical: 18,
        paddingHorizontal: 10,
        borderRadius: 12,
        borderWidth: 1.5,
        borderStyle: 'dashed',
        borderColor: onSheet ? theme.sheetLine : theme.line2,
        opacity: pressed ? 0.8 : 1,
      })}
    >
      <Icon name={icon} size={26} color={ink} />
      <Text variant="button" color={ink}>{title}</Text>
      <Text variant="meta" style={{ textAlign: 'center', color: muted }}>{note}</Text>
    </Pressable>
  );

  return (
    <View>
      {photo ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 18 }}>
          <Polaroid uri={photo.uri} width={104} height={98} tilt={-3} tape={false} />
          <View style={{ flex: 1 }}>
            <Text variant="photoHint" color={muted}>
              Фото выбрано. Нарисуем героя по нему, а само фото потом удалим.
            </Text>
            <View style={{ flexDirection: 'row', gap: 16 }}>
              <LinkText title="другое фото" onPress={() => run(pickFromLibrary)} />
              <LinkText title="снять" onPress={() => run(pickFromCamera)} />
            </View>
          </View>
        </View>
      ) : (
        <View style={{ flexDirection: 'row', gap: 12 }}>
          {tile('Снять', 'camera', hint ?? 'лицо видно, можно не идеальное', pickFromCamera)}
          {tile('Из галереи', 'image', 'подойдёт обычное фото с телефона', pickFromLibrary)}
        </View>
      )}
      <ErrorText>{error}</ErrorText>
    </View>
  );
}
