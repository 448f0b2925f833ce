import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from './Icon';
import { paths } from './paint';
import { ShapeBg } from './surfaces';
import { useTheme } from './ThemeProvider';
import { typeScale } from './theme';

const CTA_NOTCH = 13;
const ctaShape = paths.cta({ notch: CTA_NOTCH, r: 7 });
const tagShape = paths.tagLeft({ point: 11 });

type TitledButtonProps = {
  title: string;
  icon?: IconName;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Names the button for screen readers when the visible title alone would not say enough. */
  accessibilityLabel?: string;
};

/** What a titled button tells the press and screen readers; a loading button takes no press. */
function titledPress({ title, onPress, disabled, loading, accessibilityLabel }: TitledButtonProps) {
  return {
    onPress,
    disabled: disabled || loading,
    accessibilityRole: 'button',
    accessibilityLabel: accessibilityLabel ?? title,
    'aria-disabled': !!(disabled || loading),
    'aria-busy': !!loading,
  } as const;
}

type CtaProps = TitledButtonProps & { fill?: string; ink?: string };

export function Cta(props: CtaProps) {
  const { title, icon, disabled, loading, style, fill, ink } = props;
  const theme = useTheme();
  const color = ink ?? theme.ctaInk;
  const dimmed = !!disabled && !loading;
  return (
    <Pressable {...titledPress(props)} style={({ pressed }) => [styles.cta, pressed && styles.ctaPressed, style]}>
      {dimmed ? <ShapeBg d={ctaShape} fill={theme.dockFade} /> : null}
      <View style={[StyleSheet.absoluteFill, dimmed && styles.dimmed]} pointerEvents="none">
        <ShapeBg d={ctaShape} fill={fill ?? theme.cta} cloth clothInset={{ right: CTA_NOTCH }} />
      </View>
      {loading ? (
        <ActivityIndicator color={color} testID="cta-spinner" />
      ) : (
        <View style={[styles.ctaContent, dimmed && styles.dimmed]}>
          {icon ? <Icon name={icon} size={20} color={color} /> : null}
          {/* A large font wraps the title onto a second line inside the same height. */}
          <Text numberOfLines={2} style={[styles.ctaTitle, { color }]}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

type GhostProps = TitledButtonProps & { color?: string; line?: string; small?: boolean };

export function Ghost(props: GhostProps) {
  const { title, icon, disabled, loading, style, color, line, small } = props;
  const theme = useTheme();
  const ink = color ?? theme.fg;
  const content = loading ? (
    <ActivityIndicator color={ink} testID="ghost-spinner" />
  ) : (
    <>
      {icon ? <Icon name={icon} size={17} color={ink} /> : null}
      <Text style={[styles.ghostTitle, { color: ink }]}>{title}</Text>
    </>
  );
  const pill = [styles.ghost, { borderColor: line ?? theme.line2 }];
  // The small pill is drawn 40 high inside a transparent 44-point frame, which takes the press; both
  // grow when a large font wraps the title.
  return (
    <Pressable
      {...titledPress(props)}
      style={({ pressed }) => [
        small ? styles.ghostFrame : [pill, styles.ghostTall],
        pressed && styles.pressed,
        disabled && styles.dimmed,
        style,
      ]}
    >
      {small ? <View style={[pill, styles.smallPill]}>{content}</View> : content}
    </Pressable>
  );
}

type LinkTextProps = {
  title: string;
  onPress?: () => void;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
};

export function LinkText({ title, onPress, color, style, accessibilityLabel }: LinkTextProps) {
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={accessibilityLabel ?? title} style={styles.linkFrame}>
      <Text style={[styles.link, { color: color ?? theme.hand }, style]}>{title}</Text>
    </Pressable>
  );
}

type BackTabProps = { label: string; onPress?: () => void; fill?: string; color?: string };

export function BackTab({ label, onPress, fill, color }: BackTabProps) {
  const theme = useTheme();
  const ink = color ?? theme.fg;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.backFrame, pressed && styles.pressed]}
    >
      <View style={styles.backTab}>
        <ShapeBg d={tagShape} fill={fill ?? theme.chip} />
        <Icon name="back" size={14} color={ink} />
        <Text numberOfLines={1} style={[styles.backLabel, { color: ink }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.45 },
  // maxHeight keeps the grow from stretching it in a column while it still takes a row's free width.
  cta: {
    height: 56,
    maxHeight: 56,
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 20,
    paddingRight: 30,
  },
  ctaPressed: { transform: [{ scale: 0.98 }] },
  ctaContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, flexShrink: 1 },
  ctaTitle: { ...typeScale.ctaTitle, flexShrink: 1, textAlign: 'center' },
  ghost: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 18,
    borderWidth: 1.5,
    borderRadius: 24,
  },
  ghostTall: { minHeight: 48, paddingVertical: 6 },
  ghostFrame: { minHeight: 44, justifyContent: 'center' },
  smallPill: { minHeight: 40, paddingVertical: 4 },
  ghostTitle: { ...typeScale.button, flexShrink: 1 },
  linkFrame: { minHeight: 44, justifyContent: 'center' },
  link: { ...typeScale.button, paddingVertical: 10 },
  // The 38-point tab is drawn inside a transparent 44-point frame.
  backFrame: { height: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  backTab: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 18,
    paddingRight: 14,
    alignSelf: 'flex-start',
  },
  backLabel: { ...typeScale.button },
});
