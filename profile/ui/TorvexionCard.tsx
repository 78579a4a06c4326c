/*
 * Draws a rounded, bordered box around its children, with an optional shadow picked by `shadowOf`.
 * The caller's `style` comes last in the style array, so it can override both the base look and
 * the shadow.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { themeColors } from '@/shell/theme';

const C = themeColors.dark;

export interface TorvexionCardProps {
  children?: ReactNode;
  glowColor?: string;
  elevated?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A glow colour wins over the plain lift: with one set, `elevated` only picks the stronger glow
 * (opacity 0.25, radius 12) over the weaker (0.15, radius 8). With neither, null adds nothing to
 * the style array.
 */
function shadowOf(glowColor: string | undefined, elevated: boolean): ViewStyle | null {
  if (glowColor) {
    return elevated
      ? {
          shadowColor: glowColor,
          shadowOffset: { width: 0, height: 0 },
          shadowOpacity: 0.25,
          shadowRadius: 12,
          elevation: 6,
        }
      : {
          shadowColor: glowColor,
          shadowOffset: { width: 0, height: 0 },
          shadowOpacity: 0.15,
          shadowRadius: 8,
          elevation: 3,
        };
  }
  if (elevated) {
    return {
      shadowColor: C.purpleBright,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.12,
      shadowRadius: 8,
      elevation: 4,
    };
  }
  return null;
}

export function TorvexionCard({ children, glowColor, elevated = false, style, testID }: TorvexionCardProps) {
  return (
    <View style={[styles.card, shadowOf(glowColor, elevated), style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 16,
    overflow: 'hidden',
    padding: 16,
  },
});
