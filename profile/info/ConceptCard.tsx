/*
 * Draws one technology concept as a card, with an icon tile beside a title and description, all
 * tinted from the concept's one palette key.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { infoStyles } from './infoStyles';
import type { TechConcept } from './technology';

const C = themeColors.dark;

export function ConceptCard({ concept }: { concept: TechConcept }) {
  // The lookup gives the colour that the alpha suffixes extend: 28 for the card border, 15 for the
  // tile fill and 30 for the tile border, about 16%, 8% and 19% opaque. This works only with
  // six-digit hex colours.
  const color = C[concept.color];
  return (
    <View style={[infoStyles.card, styles.card, { borderColor: `${color}28` }]}>
      <View style={[infoStyles.tile, styles.tile, { backgroundColor: `${color}15`, borderColor: `${color}30` }]}>
        <MaterialCommunityIcons name={concept.icon} size={20} color={color} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color }]}>{concept.title}</Text>
        <Text style={infoStyles.secondary}>{concept.desc}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  tile: { borderWidth: 1 },
  text: { flex: 1, gap: 3 },
  title: { fontSize: 14, fontWeight: '700' },
});
