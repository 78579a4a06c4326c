/*
 * Lays out a restriction notice from plain props: icon, title, body, a card with two texts, a
 * contact button and the support address. The suspension and ban screens supply the wording,
 * colours and appeal action, while this component keeps no state.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/settings/settings';

import { GateSafeArea } from './GateSafeArea';
import { GATE_COLORS, GATE_FONTS, gateText } from './gatePalette';

/**
 * Each field is required, so a new kind of restriction has to supply the full set of texts and
 * colours.
 */
export interface RestrictionContent {
  /**
   * Colours the icon, its circle, and the contact button's border and label.
   */
  signal: string;
  icon: string;
  /**
   * May hold a line break, as the ban title does.
   */
  title: string;
  body: string;
  /**
   * Kept apart from `signal` so the card can be quieter: the ban passes its red with alpha `44`,
   * the suspension the neutral border colour.
   */
  cardBorder: string;
  cardText: string;
  cardNote: string;
  /**
   * The result isn't awaited, so an action that does asynchronous work has to deal with its own
   * failures.
   */
  onContact: () => void;
  /**
   * Names the whole screen; the contact button's own test ID is the same on both screens.
   */
  testID: string;
}

// Shared layout of the suspension and ban screens; deliberately offers no way out.
export function RestrictionScreen(c: RestrictionContent) {
  return (
    <GateSafeArea testID={c.testID}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.iconCircle, { borderColor: c.signal }]}>
          <Text style={[styles.icon, { color: c.signal }]}>{c.icon}</Text>
        </View>
        <Text style={gateText.title} role="heading">
          {c.title}
        </Text>
        <Text style={gateText.body}>{c.body}</Text>
        <View style={[styles.card, { borderColor: c.cardBorder }]}>
          <Text style={styles.cardText}>{c.cardText}</Text>
          <Text style={styles.cardNote}>{c.cardNote}</Text>
        </View>
        <Pressable
          role="button"
          onPress={c.onContact}
          style={({ pressed }) => [styles.button, { borderColor: c.signal }, pressed && styles.pressed]}
          testID="gate-contact-support"
        >
          <Text style={[styles.buttonLabel, { color: c.signal }]}>CONTACT SUPPORT</Text>
        </Pressable>
        <Text style={styles.address}>{settings.SUPPORT_EMAIL}</Text>
      </ScrollView>
    </GateSafeArea>
  );
}

/**
 * `flexGrow` on the content centres a short notice yet lets a long one, or one in large type, grow
 * past the screen and scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    backgroundColor: GATE_COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  icon: { fontSize: 30, fontFamily: GATE_FONTS.title },
  card: {
    backgroundColor: GATE_COLORS.card,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    marginBottom: 24,
    alignSelf: 'stretch',
  },
  cardText: {
    color: GATE_COLORS.textMuted,
    fontFamily: GATE_FONTS.body,
    fontSize: 14,
    lineHeight: 20,
    marginBottom: 10,
  },
  cardNote: { color: GATE_COLORS.textFaint, fontFamily: GATE_FONTS.body, fontSize: 13, lineHeight: 19 },
  button: {
    backgroundColor: GATE_COLORS.card,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 28,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonLabel: { fontFamily: GATE_FONTS.label, fontSize: 14, letterSpacing: 1.5 },
  address: { color: GATE_COLORS.textFaint, fontFamily: GATE_FONTS.body, fontSize: 13, marginTop: 12 },
});
