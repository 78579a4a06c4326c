/*
 * Draws a purchase button whose appearance, content and ability to be pressed are three separate
 * inputs. The look picks the frame colours and opacity, the label picks the text, spinner or price
 * line inside, and `disabled` alone decides whether a press gets through. Nothing here checks that
 * the three agree, so each card has to derive them from the same facts.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { themeColors } from '@/shell/theme';

const C = themeColors.dark;

export type BuyButtonLook = 'maxed' | 'pending' | 'disabled' | 'plain' | 'affordable';

/** What the button says: one of the fixed states, or (`price`) the card's own price line. */
export type BuyButtonLabel =
  'maxed' | 'locked' | 'processing' | 'loading' | 'loadingPrice' | 'priceUnavailable' | 'price';

export interface BuyButtonProps {
  look: BuyButtonLook;
  label: BuyButtonLabel;
  /**
   * Must be a six-digit hex colour such as #9B6DFF, because lookStyle appends two alpha digits to
   * it.
   */
  accent: string;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
  /** The price line, shown when the label is `price`. */
  children?: ReactNode;
}

/**
 * The alpha digits give the tint: an accent of #9B6DFF becomes #9B6DFF20 for the fill, about an
 * eighth opaque, and #9B6DFF80 for the border, about half. An `opacity` set here fades the whole
 * button, label included. Borders are made transparent rather than removed, so the size stays the
 * same from look to look.
 */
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

function Waiting({ text, color }: { text: string; color: string }) {
  return (
    <>
      <ActivityIndicator size="small" color={color} />
      <Text style={[buyTextStyles.text, { color }]}>{text}</Text>
    </>
  );
}

/**
 * ReactNode admits undefined, so a label added to the union without a case here could leave the
 * button empty instead of failing on the return type.
 */
function labelContent(label: BuyButtonLabel, accent: string, price: ReactNode): ReactNode {
  switch (label) {
    case 'maxed':
      return <Text style={[buyTextStyles.text, styles.spaced, { color: C.mutedForeground }]}>MAXED</Text>;
    case 'locked':
      return (
        <>
          <MaterialCommunityIcons name="lock" size={14} color={C.mutedForeground} />
          <Text style={[buyTextStyles.text, { color: C.mutedForeground }]}>LOCKED</Text>
        </>
      );
    case 'processing':
      return <Waiting text="PROCESSING…" color={accent} />;
    case 'loading':
      return <Waiting text="LOADING…" color={C.mutedForeground} />;
    case 'loadingPrice':
      return <Waiting text="LOADING PRICE…" color={accent} />;
    case 'priceUnavailable':
      return <Text style={[buyTextStyles.text, { color: C.mutedForeground }]}>PRICE UNAVAILABLE</Text>;
    case 'price':
      return price;
  }
}

/** The buy button shared by the upgrade cards; disabled exactly when the card says so. */
export function BuyButton({ look, label, accent, disabled, onPress, testID, children }: BuyButtonProps) {
  // The pressed style comes last so that its opacity wins, and it applies to the `affordable` look
  // only; a `plain` button that is enabled takes presses without dimming.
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
      <View style={styles.row}>{labelContent(label, accent, children)}</View>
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
  spaced: { letterSpacing: 2 },
});

/** The label's text, for the cards' price lines too. */
export const buyTextStyles = StyleSheet.create({
  text: { fontSize: 13, fontWeight: '700', letterSpacing: 0.8 },
  next: { fontSize: 11, fontWeight: '600' },
});
