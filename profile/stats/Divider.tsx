/*
 * Draws a hairline in the theme's border colour, inset by 14 points on each side.
 */
import { StyleSheet, View } from 'react-native';

import { themeColors } from '@/shell/theme';

export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: themeColors.dark.border, marginHorizontal: 14 },
});
