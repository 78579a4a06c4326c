/*
 * Draws one community link as a row, in one of two forms chosen by item.enabled. An enabled row is
 * a link that hands its address to openLinkIfOpenable when pressed; a disabled one is greyed text
 * with a "Coming Soon" badge and no press handler. Both keep the same testID and the same icon
 * tile.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import type { CommunityLink } from './communityLinks';
import { openLinkIfOpenable } from './openLinkIfOpenable';

const C = themeColors.dark;

export function LinkButton({ item }: { item: CommunityLink }) {
  const color = C[item.color];
  // Built once for both forms, so the icon keeps its own colour even when the row is disabled and
  // its label is grey.
  const icon = (
    <View style={[styles.tile, { backgroundColor: `${color}12` }]}>
      <MaterialCommunityIcons name={item.icon} size={18} color={color} />
    </View>
  );

  // Returns before the address is used, so a link with an empty url must have enabled set to false
  // to stay unpressable.
  if (!item.enabled) {
    return (
      <Pressable
        testID={`info-link-${item.id}`}
        disabled
        accessibilityRole="text"
        accessibilityLabel={item.label}
        accessibilityHint="Coming soon"
        style={styles.row}
      >
        {icon}
        <Text style={[styles.label, { color: C.mutedForeground }]}>{item.label}</Text>
        <View style={styles.soon}>
          <Text style={styles.soonText}>Coming Soon</Text>
        </View>
      </Pressable>
    );
  }

  // The press handler does not wait for the promise; void marks that as deliberate. The trailing
  // icon's suffix 80 is hex alpha, about 50%, so the colour must be six-digit hex.
  return (
    <Pressable
      testID={`info-link-${item.id}`}
      accessibilityRole="link"
      accessibilityLabel={item.label}
      accessibilityHint={`Open ${item.label}`}
      android_ripple={{ color: `${color}20` }}
      onPress={() => void openLinkIfOpenable(item.url)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {icon}
      <Text style={[styles.label, { color }]}>{item.label}</Text>
      <MaterialCommunityIcons name="open-in-new" size={16} color={`${color}80`} />
    </Pressable>
  );
}

/**
 * The label's flex of 1 takes the spare width and pushes the badge or the trailing icon to the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  tile: { width: 34, height: 34, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 14, fontWeight: '600' },
  soon: { borderWidth: 1, borderColor: C.border, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  soonText: { color: C.mutedForeground, fontSize: 10, fontWeight: '600' },
});
