// The design system in one import: tokens, haptics and every shared component.
export * from './theme';
export { haptics } from './haptics';
export { useReducedMotion } from './reducedMotion';

export { Text, splitCents, MAX_FONT_SCALE, type TextProps } from './Text';
export { columnsFit, FitWidth, fitFloor, fitPlan, fitScale, MIN_FIGURE_SIZE } from './FitWidth';
export { Glass, glassEdge, type GlassTone } from './Glass';
export { CheckGlyph, Chevron, CloseIcon, InfoIcon, RowIcon, type ChevronDir } from './glyphs';
export { QuietSpinner } from './QuietSpinner';
export { CircleButton } from './CircleButton';
export { Button, ButtonContent, type ButtonProps, type ButtonVariant } from './Button';
export { TextField, type TextFieldProps, type TextFieldInput } from './TextField';
export { PlainInput, type PlainInputProps } from './PlainInput';
export {
  MaskedWordReveal,
  FadeInContent,
  AnimatedListItem,
  listEntering,
  listExiting,
  listLayout,
  Crossfade,
  ShakeView,
  useShake,
  MorphView,
  type ShakeHandle,
  type ShakeOptions,
} from './motion';
export { MaskedCharacterReveal } from './MaskedCharacterReveal';
export { Screen, type ScreenProps } from './Screen';
export { Inert } from './Inert';
export { Wash } from './Wash';
export { NavBar } from './NavBar';
export { Section } from './Section';
export { Row, type RowProps } from './Row';
export { Notice, type NoticeTone } from './Notice';
export { ErrorState, EmptyState, LoadingState, SkeletonBlock } from './states';
export { EnvironmentLabel } from './EnvironmentLabel';
export { AddressText } from './AddressText';
export { ClockIcon, ListIcon, WalletIcon, CalendarIcon, CoinIcon, ArrowDownIcon, SignOutIcon, type IconProps } from './icons';

// ---- Tab bar, large-title screen, rolling amount, ring, feature card, sheet ----
export { TabBar, TabGlyph, WithdrawGlyph } from './TabBar';
export { tabBarCollapse, trackScrollForTabBar, expandTabBar, TAB_BAR_CLEARANCE, TAB_BAR_HEIGHT } from './tabBarState';
export { LargeTitleScreen, type LargeTitleScreenProps } from './LargeTitleScreen';
export { RollingAmount, type RollingAmountProps } from './RollingAmount';
export { Ring, type RingProps } from './Ring';
export { FeatureCard, type FeatureCardProps } from './FeatureCard';
export { Sheet, type SheetProps } from './Sheet';
export { OneLineWidth } from './OneLineWidth';
