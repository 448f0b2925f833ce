import { forwardRef, useId, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { NO_FOCUS_RING } from './focusRing';
import { useRoomField } from './keyboard';
import { Icon } from './Icon';
import { paths } from './paint';
import { selectedState } from './selectedState';
import { DashedLine, ShapeBg } from './surfaces';
import { Label } from './text';
import { useTheme } from './ThemeProvider';
import { minTap, typeScale } from './theme';

const chipShape = paths.tagLeft({ point: 9 });

type ChipProps = {
  label: string;
  /** What a screen reader says when the visible label alone says too little (a bare number). */
  accessibilityLabel?: string;
  on?: boolean;
  onPress?: () => void;
  round?: boolean;
  onSheet?: boolean;
};

export function Chip({ label, accessibilityLabel, on, onPress, round, onSheet }: ChipProps) {
  const theme = useTheme();
  const fill = on ? (onSheet ? theme.sheetAccent : theme.accent) : onSheet ? theme.sheetChip : theme.chip;
  const ink = on ? (onSheet ? theme.sheetAccentInk : theme.accentInk) : onSheet ? theme.sheetInk : theme.fg;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...selectedState(!!on)}
      style={({ pressed }) => [round ? styles.roundFrame : styles.chip, pressed && styles.pressed]}
    >
      {round ? <View style={[styles.roundChip, { backgroundColor: fill }]} /> : (
        <>
          <ShapeBg d={chipShape} fill={fill} />
          <View style={[styles.hole, { backgroundColor: onSheet ? theme.sheet : theme.hole }]} />
        </>
      )}
      <Text numberOfLines={1} style={[styles.chipLabel, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function Chips({ children }: { children?: ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

export function Group({ label, children, style }: { label?: string; children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.group, style]}>
      {label ? <Label>{label}</Label> : null}
      {children}
    </View>
  );
}

export const LineInput = forwardRef<TextInput, TextInputProps>(function LineInput(
  { style, onFocus, onBlur, ...rest },
  ref,
) {
  const theme = useTheme();
  const field = useRoomField(ref, onFocus, onBlur);
  return (
    <View>
      <TextInput
        placeholderTextColor={theme.placeholder}
        keyboardAppearance={theme.keyboard}
        selectionColor={theme.hand}
        {...rest}
        {...field}
        style={[styles.lineInput, NO_FOCUS_RING, { color: theme.fg }, style]}
      />
      <DashedLine />
    </View>
  );
});

type FieldProps = TextInputProps & {
  label?: string;
  onSheet?: boolean;
  /** The block around label and input. */
  style?: StyleProp<ViewStyle>;
  /** The input itself, over the field's own look (a taller box, a looser line). */
  inputStyle?: StyleProp<TextStyle>;
};

export const Field = forwardRef<TextInput, FieldProps>(function Field(
  { label, onSheet, style, inputStyle, multiline, onFocus, onBlur, ...rest },
  ref,
) {
  const theme = useTheme();
  const field = useRoomField(ref, onFocus, onBlur);
  return (
    <View style={[styles.field, style]}>
      {label ? <Label color={onSheet ? theme.sheetMuted : undefined}>{label}</Label> : null}
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={onSheet ? theme.sheetPlaceholder : theme.placeholder}
        keyboardAppearance={theme.keyboard}
        selectionColor={theme.hand}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        {...rest}
        {...field}
        style={[
          styles.fieldInput,
          multiline && styles.fieldMulti,
          NO_FOCUS_RING,
          {
            color: onSheet ? theme.sheetInk : theme.fg,
            borderColor: onSheet ? theme.sheetLine : theme.line2,
            backgroundColor: onSheet ? theme.sheet : theme.chip,
          },
          inputStyle,
        ]}
      />
    </View>
  );
});

type GrowingInputProps = TextInputProps & { minHeight?: number };

export const GrowingInput = forwardRef<TextInput, GrowingInputProps>(function GrowingInput(
  { minHeight = 60, style, onContentSizeChange, onFocus, onBlur, ...rest },
  ref,
) {
  const theme = useTheme();
  const field = useRoomField(ref, onFocus, onBlur);
  const [height, setHeight] = useState(minHeight);
  return (
    <TextInput
      multiline
      scrollEnabled={false}
      textAlignVertical="top"
      placeholderTextColor={theme.sheetPlaceholder}
      keyboardAppearance={theme.keyboard}
      selectionColor={theme.hand}
      {...rest}
      {...field}
      onContentSizeChange={(e) => {
        setHeight(Math.max(minHeight, Math.ceil(e.nativeEvent.contentSize.height)));
        onContentSizeChange?.(e);
      }}
      style={[styles.growing, NO_FOCUS_RING, { color: theme.sheetInk, height }, style]}
    />
  );
});

type CheckProps = { on?: boolean; onPress?: () => void; children?: ReactNode; onSheet?: boolean };

export function Check({ on, onPress, children, onSheet }: CheckProps) {
  const theme = useTheme();
  const labelId = useId();
  const accent = onSheet ? theme.sheetAccent : theme.accent;
  const box = (
    <View
      style={[
        styles.box,
        on ? { backgroundColor: accent, borderColor: accent } : { borderColor: onSheet ? theme.sheetLine : theme.line2 },
      ]}
    >
      {on ? <Icon name="check" size={15} color={onSheet ? theme.sheetAccentInk : theme.accentInk} /> : null}
    </View>
  );
  if (typeof children === 'string') {
    return (
      <Pressable onPress={onPress} accessibilityRole="checkbox" aria-checked={!!on} style={styles.check}>
        {box}
        <View style={styles.checkText}>
          <Text style={[styles.checkLabel, { color: onSheet ? theme.sheetInk : theme.fg }]}>{children}</Text>
        </View>
      </Pressable>
    );
  }
  // A sentence with links of its own sits beside the box, not inside it: no control holds another.
  return (
    <View style={styles.check}>
      <Pressable
        onPress={onPress}
        accessibilityRole="checkbox"
        aria-checked={!!on}
        aria-labelledby={labelId}
        style={styles.checkFrame}
      >
        {box}
      </Pressable>
      <Pressable onPress={onPress} tabIndex={-1} accessible={false} style={styles.checkText} nativeID={labelId}>
        {children}
      </Pressable>
    </View>
  );
}

type ToggleProps = { on?: boolean; onPress?: () => void; label?: string; disabled?: boolean };

export function Toggle({ on, onPress, label, disabled }: ToggleProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={!!on}
      aria-disabled={!!disabled}
      style={[styles.toggleFrame, disabled && styles.dimmed]}
    >
      <View style={[styles.toggle, { backgroundColor: on ? theme.ok : theme.sheetLine }]}>
        <View style={[styles.knob, { backgroundColor: theme.white }, on && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.45 },
  // Chips are drawn at least 44 high so that each is a whole finger's target.
  // A chip never runs past its row: a long name ends in an ellipsis inside it.
  chip: { minHeight: 44, maxWidth: '100%', paddingLeft: 22, paddingRight: 14, paddingVertical: 9, justifyContent: 'center' },
  // The round chip's 42-point circle lies in a transparent 44-point frame.
  roundFrame: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  roundChip: { position: 'absolute', top: 1, left: 1, width: 42, height: 42, borderRadius: 21 },
  hole: { position: 'absolute', left: 7.5, top: '50%', marginTop: -2.5, width: 5, height: 5, borderRadius: 2.5 },
  chipLabel: { ...typeScale.button, flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  group: { marginTop: 18 },
  lineInput: { ...typeScale.lineInput, paddingVertical: 6, minHeight: minTap },
  field: { marginBottom: 16 },
  fieldInput: {
    ...typeScale.input,
    minHeight: 48,
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 14,
  },
  fieldMulti: { minHeight: 140, paddingTop: 12 },
  growing: { ...typeScale.growing, padding: 0, paddingTop: 0, paddingBottom: 0 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, minHeight: 44 },
  checkFrame: { width: 44, height: 44, margin: -10, alignItems: 'center', justifyContent: 'center' },
  box: { width: 24, height: 24, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  checkText: { flex: 1 },
  checkLabel: { ...typeScale.text },
  toggleFrame: { width: 50, height: 44, justifyContent: 'center' },
  toggle: { width: 50, height: 30, borderRadius: 15, padding: 3 },
  knob: { width: 24, height: 24, borderRadius: 12 },
  knobOn: { transform: [{ translateX: 20 }] },
});
