export { TorvexionCard, type TorvexionCardProps } from './TorvexionCard';
export { TorvexionChip, type TorvexionChipProps } from './TorvexionChip';
export {
  BUTTON_VARIANTS,
  TorvexionButton,
  type TorvexionButtonProps,
  type TorvexionButtonVariant,
} from './TorvexionButton';
export { PulseView, type PulseViewProps } from './PulseView';
export type { GlyphName } from './glyphs';
