/*
 * Draws a labelled button in one of three colour variants, with an optional icon or a spinner.
 * Loading and disabled are merged into one inactive flag that blocks presses, dims the button and
 * is reported to accessibility; busy is reported for loading alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { themeColors } from '@/shell/theme';

import type { GlyphName } from './glyphs';

const C = themeColors.dark;

export type TorvexionButtonVariant = 'primary' | 'ghost' | 'destructive';

/**
 * Two digits added to a theme colour are its alpha: 60 is about 38%, 50 about 31% and 1A about
 * 10%. The theme colours used this way must therefore be in "#RRGGBB" form.
 */
export const BUTTON_VARIANTS: Readonly<
  Record<TorvexionButtonVariant, { background: string; border: string; label: string; spinner: string }>
> = {
  primary: { background: C.purpleBright, border: C.purpleBright, label: '#FFFFFF', spinner: '#FFFFFF' },
  ghost: { background: 'transparent', border: `${C.purpleBright}60`, label: C.purpleBright, spinner: C.purpleBright },
  destructive: {
    background: `${C.destructive}1A`,
    border: `${C.destructive}50`,
    label: C.destructive,
    spinner: C.destructive,
  },
};

export interface TorvexionButtonProps {
  label: string;
  onPress: () => void;
  variant?: TorvexionButtonVariant;
  /**
   * Blocks presses just as disabled does, and puts a spinner in the icon's place; the label stays
   * visible.
   */
  loading?: boolean;
  disabled?: boolean;
  icon?: GlyphName;
  /**
   * True stretches the button across its parent; false keeps it as wide as its content, at the
   * start edge.
   */
  fullWidth?: boolean;
  /**
   * Applied last, so it can override the variant's colours, the alignment and even the opacity
   * that marks an inactive or pressed button.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function TorvexionButton({
  label,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  icon,
  fullWidth = false,
  style,
  testID,
}: TorvexionButtonProps) {
  const look = BUTTON_VARIANTS[variant];
  // Inactive is tested before pressed in the opacity below, so a button that starts loading during
  // a press shows 0.5, not 0.8.
  const inactive = loading || disabled;
  return (
    <Pressable
      testID={testID}
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.background, borderColor: look.border },
        fullWidth ? styles.full : styles.hug,
        { opacity: inactive ? 0.5 : pressed ? 0.8 : 1 },
        style,
      ]}
    >
      <View style={styles.row}>
        {loading ? (
          <ActivityIndicator size="small" color={look.spinner} testID={testID ? `${testID}-spinner` : undefined} />
        ) : icon ? (
          <MaterialCommunityIcons name={icon} size={14} color={look.label} />
        ) : null}
        <Text style={[styles.label, { color: look.label }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A minimum height instead of a fixed one lets the button grow when the label wraps or the system
 * text size is larger.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  full: { alignSelf: 'stretch' },
  hug: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontSize: 14, fontWeight: '700' },
});
