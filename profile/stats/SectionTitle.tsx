/*
 * Draws a section heading with a hairline on either side. Both lines have flex 1, so they share
 * the width the title leaves and keep it centred. The capitals come from the style, not from the
 * passed text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

const C = themeColors.dark;

export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18, marginBottom: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: C.border },
  title: { color: C.mutedForeground, fontSize: 11, fontWeight: '700', letterSpacing: 2, textTransform: 'uppercase' },
});
