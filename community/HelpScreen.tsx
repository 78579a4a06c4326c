/*
 * Draws the help page: a fixed header with a back button above a scrolling list of category cards,
 * followed by the official resources and the version footer. The screen itself keeps only the id
 * of the open category. Each card gets an open flag and a toggle derived from that id, which is
 * why opening one card closes another.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readVersionName } from '@/platform/appVersion';
import { useStackBack } from '@/shell/navigation/useStackBack';

import { CategoryCard } from './help/CategoryCard';
import { FAQ_CATEGORIES } from './help/helpContent';
import { C, FONTS, PRESSED_OPACITY, helpStyles } from './help/helpLook';
import { OfficialResources } from './help/OfficialResources';

/**
 * Read once per module load, not per render. A null or empty name leaves the footer out.
 */
const VERSION_NAME = readVersionName();
/**
 * Used by the back button and by the empty view at the header's other end; equal widths keep the
 * title centred.
 */
const BACK_SIZE = 40;

export function HelpScreen() {
  const insets = useSafeAreaInsets();
  const back = useStackBack();
  // Null means that all cards are closed. With "wallet" open, a toggle of "wallet" gives null and
  // a toggle of "security" gives "security". The toggle works from the current value, so two
  // presses before a render still act in turn. Category ids must be unique: a repeated one would
  // open two cards together.
  const [openId, setOpenId] = useState<string | null>(null);

  // The top inset goes on the root, so the header clears the status bar too. The others pad the
  // scrolled content: a bottom inset of 34 gives 58.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="help-screen">
      <View style={styles.header}>
        <Pressable
          role="button"
          aria-label="Go back"
          onPress={back}
          style={({ pressed }) => [styles.back, pressed && { opacity: PRESSED_OPACITY }]}
        >
          <MaterialCommunityIcons name="arrow-left" size={22} color={C.foreground} />
        </Pressable>
        <Text style={[helpStyles.heading, styles.title]}>HELP & SUPPORT</Text>
        <View style={styles.back} />
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + 24, paddingLeft: insets.left + 16, paddingRight: insets.right + 16 },
        ]}
      >
        <View style={[helpStyles.card, styles.intro]}>
          <MaterialCommunityIcons name="lifebuoy" size={26} color={C.purple} />
          <Text style={styles.introText}>Find answers, learn how TORVEXION works, and get help when you need it.</Text>
        </View>
        {FAQ_CATEGORIES.map((cat) => (
          <CategoryCard
            key={cat.id}
            cat={cat}
            open={openId === cat.id}
            onToggle={() => setOpenId((current) => (current === cat.id ? null : cat.id))}
          />
        ))}
        <OfficialResources />
        {VERSION_NAME ? (
          <Text style={styles.footer} testID="help-version">
            {`TORVEXION v${VERSION_NAME}`}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Margins add to the content's gap of 10: the intro card has 16 below it, the footer 24 above it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
  },
  back: { width: BACK_SIZE, height: BACK_SIZE, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: C.foreground, fontSize: 16 },
  content: { paddingTop: 16, gap: 10 },
  intro: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, marginBottom: 6 },
  introText: { flex: 1, color: C.foreground, fontFamily: FONTS.regular, fontSize: 14, lineHeight: 20 },
  footer: {
    textAlign: 'center',
    color: C.mutedForeground,
    opacity: 0.7,
    fontFamily: FONTS.regular,
    fontSize: 11,
    marginTop: 14,
  },
});
