import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { themeColors } from '@/shell/theme';

const C = themeColors.dark;

export type BuyButtonLook = 'maxed' | 'pending' | 'disabled' | 'plain' | 'affordable';

export interface BuyButtonProps {
  look: BuyButtonLook;
  accent: string;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
  children: ReactNode;
}

function lookStyle(look: BuyButtonLook, accent: string): ViewStyle {
  switch (look) {
    case 'maxed':
      return { backgroundColor: `${C.muted}30`, borderColor: 'transparent' };
    case 'pending':
      return { backgroundColor: `${C.muted}20`, borderColor: 'transparent', opacity: 0.85 };
    case 'disabled':
      return { backgroundColor: `${C.muted}40`, borderColor: C.border, opacity: 0.5 };
    case 'plain':
      return { backgroundColor: 'transparent', borderColor: C.border };
    case 'affordable':
      return { backgroundColor: `${accent}20`, borderColor: `${accent}80` };
  }
}

/** The buy button shared by the upgrade cards; disabled exactly when the card says so. */
export function BuyButton({ look, accent, disabled, onPress, testID, children }: BuyButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        lookStyle(look, accent),
        look === 'affordable' && pressed ? { opacity: 0.7 } : null,
      ]}
    >
      <View style={styles.row}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 14,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
