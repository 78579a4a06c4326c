import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeColors } from '@/shell/theme';

import { AnimatedSection } from './info/AnimatedSection';
import { INFO_SECTIONS, SECTION_STAGGER_MS } from './info/infoSections';

const C = themeColors.dark;

/** The Info tab: a fixed header over the nine static sections; reads only the insets. */
export function InfoScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 6 }]}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name="information" size={22} color={C.purpleBright} />
          <Text style={styles.title}>INFO</Text>
        </View>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Knowledge Centre</Text>
        </View>
      </View>
      <ScrollView
        testID="info-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 58 }]}
      >
        {INFO_SECTIONS.map((Section, i) => (
          // The list is fixed, so the position is a stable key.
          <AnimatedSection key={i} testID={`info-section-${i}`} delay={i * SECTION_STAGGER_MS}>
            <Section />
          </AnimatedSection>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: C.foreground, fontSize: 20, fontWeight: '800', letterSpacing: 4 },
  badge: {
    borderWidth: 1,
    borderColor: `${C.purpleBright}40`,
    backgroundColor: `${C.purpleBright}0D`,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: C.purpleBright, fontSize: 11, fontWeight: '700' },
  content: { paddingHorizontal: 16, paddingTop: 16, gap: 24 },
});
