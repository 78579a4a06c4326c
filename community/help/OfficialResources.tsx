/*
 * Draws a card of outside links and, under them, the TRVX mint address. Both come from helpContent
 * as constants, so the component keeps no state and takes no props. Pressing a row passes that
 * entry's url to openLinkOrShowAddress, which takes over from there. The mint goes through
 * MiddleTruncatedText to fit one compact row, whereas SecurityNotice prints the same constant
 * whole.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MiddleTruncatedText } from '@/wallet/ui/MiddleTruncatedText';

import { OFFICIAL_RESOURCES, TRVX_MINT_ADDRESS } from './helpContent';
import { C, FONTS, PRESSED_OPACITY, helpStyles } from './helpLook';
import { openLinkOrShowAddress } from './openLinkOrShowAddress';

export function OfficialResources() {
  // Each url doubles as the React key, so two entries must not share one. The inset divider is
  // drawn before every row but the first: three entries get two. The cast on r.icon switches off
  // the compiler's check of the glyph name, so a misspelt name still compiles.
  return (
    <View style={[helpStyles.card, styles.card]} testID="official-resources">
      <View style={styles.header}>
        <MaterialCommunityIcons name="link-variant" size={18} color={C.purple} />
        <Text style={[helpStyles.heading, styles.title]}>OFFICIAL RESOURCES</Text>
      </View>
      <View style={helpStyles.divider} />
      {OFFICIAL_RESOURCES.map((r, i) => (
        <Fragment key={r.url}>
          {i > 0 ? <View style={[helpStyles.divider, styles.inset]} /> : null}
          <Pressable
            role="link"
            aria-label={r.label}
            onPress={() => openLinkOrShowAddress(r.url)}
            style={({ pressed }) => [styles.row, pressed && { opacity: PRESSED_OPACITY }]}
          >
            <MaterialCommunityIcons name={r.icon as never} size={18} color={C.foreground} />
            <Text style={styles.rowLabel}>{r.label}</Text>
            <MaterialCommunityIcons name="open-in-new" size={16} color={C.mutedForeground} />
          </Pressable>
        </Fragment>
      ))}
      <View style={helpStyles.divider} />
      <View style={styles.mintRow}>
        <Text style={helpStyles.label}>TRVX MINT</Text>
        <MiddleTruncatedText value={TRVX_MINT_ADDRESS} style={styles.mint} testID="resources-mint" />
      </View>
    </View>
  );
}

/**
 * The inset margin of 16 equals the row's horizontal padding, which lines the dividers up with the
 * row content. flex: 1 on rowLabel takes the spare width and pushes the open-in-new icon to the
 * right edge.
 */
const styles = StyleSheet.create({
  card: { marginTop: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 14 },
  title: { color: C.foreground, fontSize: 13 },
  inset: { marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  rowLabel: { flex: 1, color: C.foreground, fontFamily: FONTS.medium, fontWeight: '500', fontSize: 14 },
  mintRow: { paddingHorizontal: 16, paddingVertical: 14, gap: 4 },
  mint: { color: C.coinMid, fontFamily: FONTS.semiBold, fontWeight: '600', fontSize: 13 },
});
