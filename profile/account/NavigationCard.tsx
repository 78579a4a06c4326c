/*
 * Draws one tappable card with a tinted icon tile, two lines of text and a chevron. The card
 * definition supplies the content, and the press goes straight to the caller's handler.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import type { NavigationCardDef } from './profileRules';

const C = themeColors.dark;

/**
 * The definition also carries a route, but it is not read here: navigating is up to onPress.
 */
export function NavigationCard({ card, onPress }: { card: NavigationCardDef; onPress: () => void }) {
  // The definition stores a palette key, not a colour, so it is resolved here before the alpha
  // digits are appended for the tile.
  const color = C[card.color];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={card.accessibilityLabel}
      style={({ pressed }) => [styles.card, { opacity: pressed ? 0.8 : 1 }]}
    >
      <View style={[styles.tile, { backgroundColor: `${color}18` }]}>
        <MaterialCommunityIcons name={card.icon} size={22} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{card.title}</Text>
        <Text style={styles.line}>{card.line}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color={C.mutedForeground} />
    </Pressable>
  );
}

/**
 * The text column takes the width left over, which keeps the chevron at the right edge and makes
 * long lines wrap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 14,
    padding: 14,
  },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { color: C.foreground, fontSize: 13, fontWeight: '800', letterSpacing: 1 },
  line: { color: C.mutedForeground, fontSize: 12 },
});
