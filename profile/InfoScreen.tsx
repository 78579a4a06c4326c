/*
 * Draws a header that stays put above a scrolling column of sections, each wrapped in an entrance
 * whose delay grows with its position in the list. Insets are the one input read at render time;
 * the section list and styles are fixed at module load.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeColors } from '@/shell/theme';
import { TabHeader } from '@/shell/ui/TabHeader';

import { AnimatedSection } from './info/AnimatedSection';
import { INFO_SECTIONS, SECTION_STAGGER_MS } from './info/infoSections';
import { Tokenomics } from './info/Tokenomics';

/**
 * Read once at load, so the styles and the icon keep the dark palette whatever theme is active.
 */
const C = themeColors.dark;

/** The Info tab: a fixed header over the nine static sections; reads only the insets. */
export function InfoScreen() {
  const insets = useSafeAreaInsets();
  // The top inset pads the outer view, which keeps the header below it while the sections scroll.
  // The bottom inset pads the scroll content instead, so the viewport keeps its full height and
  // the last section can still be scrolled clear: an inset of 120 gives 178.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 6 }]}>
      <TabHeader
        title="INFO"
        icon={<MaterialCommunityIcons name="information" size={22} color={C.purpleBright} />}
        style={styles.header}
        titleStyle={styles.title}
      >
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Knowledge Centre</Text>
        </View>
      </TabHeader>
      <ScrollView
        testID="info-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 58 }]}
      >
        {INFO_SECTIONS.map((Section, i) => (
          // The list is fixed, so the position is a stable key.
          <AnimatedSection
            key={i}
            testID={`info-section-${i}`}
            delay={i * SECTION_STAGGER_MS}
            // Its bars' fills count from the screen's mount, not from the section's entrance.
            buildAtMount={Section === Tokenomics}
          >
            <Section />
          </AnimatedSection>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The badge colours append an alpha byte, 40 for about 25% and 0D for about 5%, so purpleBright
 * must stay a six-digit hex colour. The content's bottom padding is missing here because it
 * depends on the inset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  header: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: C.border },
  title: { letterSpacing: 4 },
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
