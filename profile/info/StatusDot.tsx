/*
 * Draws an 8-point round status light, green when ok is true and grey otherwise; the meaning comes
 * from the caller.
 */
import { StyleSheet, View } from 'react-native';

import { themeColors } from '@/shell/theme';

const C = themeColors.dark;

export function StatusDot({ ok }: { ok: boolean }) {
  return (
    <View testID="status-dot" style={[styles.dot, { backgroundColor: ok ? C.torvexionGreen : C.mutedForeground }]} />
  );
}

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4 },
});
