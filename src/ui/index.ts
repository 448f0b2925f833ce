export {
  above,
  CLOTH,
  THEMES,
  clothFor,
  clothInk,
  day,
  fonts,
  isEvening,
  isNightTime,
  minTap,
  night,
  seeded,
  space,
  typeScale,
  type ClothName,
  type FontRole,
  type SpaceStep,
  type Glow,
  type Theme,
  type ThemeMode,
  type ThemeName,
  type TypeVariant,
} from './theme';
export { useFaces, type FaceName } from './fontFaces';
export { ThemeProvider, useTheme, useThemeMode } from './ThemeProvider';
export { alpha, paths, shadow, useDelayedFlag, type ShapeFn } from './paint';
export { Backdrop, ClothTex, DashedLine, Grain, ShapeBg, TornEdge } from './surfaces';
export { ErrorText, H1, H2, Hand, Kicker, Label, Sub, Text } from './text';
export { Dock, Screen, TopBar } from './Screen';
export { BackTab, Cta, Ghost, LinkText } from './buttons';
export { MicButton, Round } from './roundButtons';
export { Check, Chip, Chips, Field, Group, GrowingInput, LineInput, Toggle } from './inputs';
export { Paper, PaperRow } from './paper';
export { ResultPage } from './ResultPage';
export { Polaroid } from './Polaroid';
export { Empty, FadeIn, LoadFailed, Loading } from './states';
export { Gate } from './Gate';
export { RouteError } from './RouteError';
export { ConfirmSheet, Sheet, type SheetAction } from './Sheet';
export { ICON_NAMES, type IconName } from './glyphs';
export { GlyphsProvider, Icon } from './Icon';
export { HeroAvatar } from './HeroAvatar';
export { haptic } from './haptic';
export { Pulse, StepRow, WaitBar, useNow } from './waiting';
export { useShown } from './shown';
export { UNSELECTABLE } from './unselectable';
export { InlineLink } from './InlineLink';
export { Spines, type Spine } from './Spines';
export { KIND_LOOKS, kindCloth, type KindLook } from './kindLooks';
export { ClothCard, ClothTag, DashedTile } from './cloth';
