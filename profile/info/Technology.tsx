/*
 * Draws the technology section from fixed texts: an introduction card, one ConceptCard per entry
 * of TECH_CONCEPTS and a closing note beside a flask icon. It takes no props and keeps no state,
 * so changing its content means changing the constants.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { ConceptCard } from './ConceptCard';
import { infoStyles } from './infoStyles';
import { SectionHeader } from './SectionHeader';
import { TECH_CONCEPTS, TECH_FOOTER, TECH_INTRO } from './technology';

const C = themeColors.dark;

export function Technology() {
  // Concept titles are the list keys, so each must be unique.
  return (
    <View style={infoStyles.section} testID="info-technology">
      <SectionHeader icon="atom" title="Technology" color={C.purpleBright} />
      <View style={infoStyles.card}>
        <Text style={infoStyles.body}>{TECH_INTRO}</Text>
      </View>
      <View style={styles.concepts}>
        {TECH_CONCEPTS.map((c) => (
          <ConceptCard key={c.title} concept={c} />
        ))}
      </View>
      <View style={[infoStyles.card, styles.footer]}>
        <MaterialCommunityIcons name="flask-outline" size={18} color={C.mutedForeground} />
        <Text style={[infoStyles.secondary, styles.note]}>{TECH_FOOTER}</Text>
      </View>
    </View>
  );
}

/**
 * The note needs flex: 1 to wrap in the width left beside the icon; without it long text could run
 * past the card's edge.
 */
const styles = StyleSheet.create({
  concepts: { gap: 8 },
  footer: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  note: { flex: 1, fontStyle: 'italic' },
});
