/*
 * Draws a small pill with a label and an optional icon, all tinted from one colour. Border and
 * fill append two hex alpha digits to `color`, so it must be a six-digit hex string: `#112233`
 * gives the border `#11223360` (about 38% opaque) and the fill `#11223326` (about 15%).
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { GlyphName } from './glyphs';

export interface TorvexionChipProps {
  label: string;
  color: string;
  filled?: boolean;
  icon?: GlyphName;
  testID?: string;
}

export function TorvexionChip({ label, color, filled = false, icon, testID }: TorvexionChipProps) {
  return (
    <View
      testID={testID}
      style={[styles.chip, { borderColor: `${color}60`, backgroundColor: filled ? `${color}26` : 'transparent' }]}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={10} color={color} /> : null}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
});
