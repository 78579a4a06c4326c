/*
 * Draws the section that introduces the game: a header, then one card with a hero row, the
 * paragraphs and a wrapping row of concept pills. It holds no state and takes no props; the longer
 * texts and the pills come from lists in ./about, so changing the wording there needs no change
 * here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { ABOUT_PARAGRAPHS, CONCEPT_PILLS } from './about';
import { ConceptPill } from './ConceptPill';
import { infoStyles } from './infoStyles';
import { SectionHeader } from './SectionHeader';

const C = themeColors.dark;

export function AboutTorvexion() {
  // Each paragraph's own text and each pill's label serve as React keys, so they must be unique
  // within their lists. A pill names its colour by palette key, which is looked up in C before
  // ConceptPill receives it.
  return (
    <View style={infoStyles.section} testID="info-about">
      <SectionHeader icon="lightning-bolt-circle" title="About TORVEXION" color={C.purpleBright} />
      <View style={infoStyles.card}>
        <View style={styles.hero}>
          <View style={styles.badge}>
            <MaterialCommunityIcons name="rotate-3d" size={26} color={C.purpleBright} />
          </View>
          <View style={styles.heroText}>
            <Text style={styles.heroTitle}>Electromagnetic Generator</Text>
            <Text style={infoStyles.secondary}>Spin the coin · Generate energy · Earn TRVX</Text>
          </View>
        </View>
        <View style={infoStyles.divider} />
        <View style={styles.paragraphs}>
          {ABOUT_PARAGRAPHS.map((text) => (
            <Text key={text} style={infoStyles.body}>
              {text}
            </Text>
          ))}
        </View>
        <View style={infoStyles.divider} />
        <Text style={infoStyles.smallLabel}>Core concepts</Text>
        <View style={styles.pills}>
          {CONCEPT_PILLS.map((p) => (
            <ConceptPill key={p.label} icon={p.icon} label={p.label} color={C[p.color]} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The two digits added to a colour are a hex alpha, so the palette entry must be a six-digit hex
 * string: 50 is 80/255, about 31% opaque. A radius of 26 is half of 52, which makes the badge a
 * circle.
 */
const styles = StyleSheet.create({
  hero: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: `${C.purpleBright}50`,
    backgroundColor: `${C.purpleBright}10`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroText: { flex: 1, gap: 3 },
  heroTitle: { color: C.foreground, fontSize: 16, fontWeight: '700' },
  paragraphs: { gap: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
});
