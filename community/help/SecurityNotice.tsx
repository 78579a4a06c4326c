/*
 * Draws a warning box that lists the secrets support never asks for and then prints the official
 * mint address in full. It is static: the list is a constant below, the mint is a constant from
 * helpContent, and there is no state or input. The mint text is selectable, so a user can copy it
 * and compare it elsewhere.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { TRVX_MINT_ADDRESS } from './helpContent';
import { C, FONTS, helpStyles } from './helpLook';

/**
 * Each string is both the visible text and the React key, so entries must differ. The FAQ's wallet
 * answer on recovery phrases names the same secrets in its own words; change both together.
 */
const NEVER_ASKED = ['Seed phrase', 'Recovery phrase', 'Private key', 'Wallet backup phrase', 'Account password'];

export function SecurityNotice() {
  // The sentence around NEVER is written as braced strings because JSX drops whitespace at line
  // breaks, which would glue the words together. The nested Text inherits size and line height
  // from the outer one and overrides only colour and font.
  return (
    <View style={styles.box} testID="security-notice">
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="shield-alert" size={18} color={C.destructive} />
        <Text style={[helpStyles.heading, styles.title]}>SECURITY NOTICE</Text>
      </View>
      <Text style={styles.text}>
        {'TORVEXION support will '}
        <Text style={styles.never}>NEVER</Text>
        {' ask for your:'}
      </Text>
      <View style={styles.list}>
        {NEVER_ASKED.map((thing) => (
          <View key={thing} style={styles.listRow}>
            <MaterialCommunityIcons name="close-circle" size={14} color={C.destructive} />
            <Text style={styles.text}>{thing}</Text>
          </View>
        ))}
      </View>
      <Text style={[styles.text, styles.mintLabel]}>Official mint address to verify:</Text>
      {/* Whole, wrapped over lines: a shortened mint could not be checked. */}
      <Text selectable style={styles.mint} testID="security-notice-mint">
        {TRVX_MINT_ADDRESS}
      </Text>
    </View>
  );
}

/**
 * The box colours append two hex digits of alpha to C.destructive: 40 is 64/255, about 25 % for
 * the border, and 0D is 13/255, about 5 % for the fill. This works only while that colour is a
 * plain #RRGGBB value.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: `${C.destructive}40`,
    backgroundColor: `${C.destructive}0D`,
    borderRadius: 10,
    padding: 14,
    gap: 8,
    marginTop: 12,
    marginBottom: 4,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: C.destructive, fontSize: 13 },
  text: { color: C.foreground, fontFamily: FONTS.regular, fontSize: 13, lineHeight: 19 },
  never: { color: C.destructive, fontFamily: FONTS.bold, fontWeight: '700' },
  list: { gap: 4 },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mintLabel: { marginTop: 4, color: C.mutedForeground },
  mint: { color: C.coinMid, fontFamily: FONTS.semiBold, fontWeight: '600', fontSize: 13, lineHeight: 19 },
});
