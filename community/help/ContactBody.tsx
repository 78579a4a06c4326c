/*
 * Renders the body of the contact category: the support address, a button that starts an email,
 * and advice on what a message should and should not contain. It keeps no state and takes no
 * props; the address comes from the help content and the button hands over to openSupportEmail.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SUPPORT_EMAIL } from './helpContent';
import { C, FONTS, PRESSED_OPACITY, helpStyles } from './helpLook';
import { openSupportEmail } from './openSupportEmail';

/**
 * Each text is also its row's React key, so no two entries may be the same.
 */
const TIPS = [
  'A clear description of the issue',
  'Your wallet address (if relevant)',
  'Transaction signature (for deposit/withdrawal issues)',
  'Screenshots if helpful',
];

/**
 * The address is selectable text as well as being behind the button, so a player can copy it by
 * hand where no mail app opens. The button passes openSupportEmail directly as its press handler,
 * so that function receives the press event as its first argument; keep this in mind before giving
 * it a parameter. The reminder about seed phrases stands apart from the tips because it covers
 * what support asks for, while the red line under the tips covers what the player writes.
 */
export function ContactBody() {
  return (
    <View style={styles.root} testID="contact-body">
      <Text style={[helpStyles.heading, styles.heading]}>Need more help?</Text>
      <Text style={styles.text}>
        If you could not solve the problem using the Help & Support information, contact the official TORVEXION support
        email.
      </Text>
      <View style={styles.addressBlock}>
        <Text style={helpStyles.label}>OFFICIAL SUPPORT</Text>
        <Text selectable style={styles.address}>
          {SUPPORT_EMAIL}
        </Text>
      </View>
      <Pressable
        role="button"
        aria-label="Contact Support"
        onPress={openSupportEmail}
        style={({ pressed }) => [styles.button, pressed && { opacity: PRESSED_OPACITY }]}
      >
        <MaterialCommunityIcons name="email-fast-outline" size={18} color={C.primaryForeground} />
        <Text style={[helpStyles.heading, styles.buttonText]}>CONTACT SUPPORT</Text>
      </Pressable>
      <Text style={[styles.text, styles.reminder]}>
        TORVEXION support will never ask for your seed phrase, recovery phrase or private key.
      </Text>
      <View style={styles.tips}>
        <Text style={[helpStyles.heading, styles.tipsTitle]}>WHEN CONTACTING SUPPORT, INCLUDE:</Text>
        {TIPS.map((tip) => (
          <View key={tip} style={styles.tipRow}>
            <MaterialCommunityIcons name="check-circle-outline" size={14} color={C.purple} />
            <Text style={styles.tipText}>{tip}</Text>
          </View>
        ))}
        <Text style={[styles.tipText, styles.warning]}>
          Never include your seed phrase, private key or password in any message.
        </Text>
      </View>
    </View>
  );
}

/**
 * In a style array the later entry wins: the reminder takes the 19-point line height from text but
 * lowers its size from 13 to 12. tipText has flex 1 so that a long tip wraps beside its icon
 * instead of running past the row. The root sets no horizontal padding, since the category card's
 * body already adds 16 on each side.
 */
const styles = StyleSheet.create({
  root: { gap: 12, paddingTop: 14, paddingBottom: 16 },
  heading: { color: C.foreground, fontSize: 15 },
  text: { color: C.mutedForeground, fontFamily: FONTS.regular, fontSize: 13, lineHeight: 19 },
  addressBlock: { gap: 4 },
  address: { color: C.purple, fontFamily: FONTS.semiBold, fontWeight: '600', fontSize: 15 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: C.purple,
    borderRadius: 10,
    paddingVertical: 14,
  },
  buttonText: { color: C.primaryForeground, fontSize: 14 },
  reminder: { textAlign: 'center', fontSize: 12 },
  tips: { backgroundColor: C.secondary, borderRadius: 10, padding: 14, gap: 8 },
  tipsTitle: { color: C.foreground, fontSize: 11 },
  tipRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tipText: { flex: 1, color: C.foreground, fontFamily: FONTS.regular, fontSize: 13, lineHeight: 18 },
  warning: { color: C.destructive, marginTop: 2 },
});
