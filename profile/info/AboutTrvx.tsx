/*
 * Draws the token section as three cards under one header: identity and facts, purpose, and
 * utility. The facts, the purpose text and the use cases come from ./about, and this component
 * only lays them out and turns their palette keys into colours. It has no state or props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';
import { InfoRow } from '@/shell/ui/InfoRow';
import { TrvxTokenIcon } from '@/shell/TrvxTokenIcon';

import { TRVX_FACTS, TRVX_PURPOSE, USE_CASES } from './about';
import { infoStyles } from './infoStyles';
import { SectionHeader } from './SectionHeader';
import { UseCaseCard } from './UseCaseCard';

const C = themeColors.dark;

export function AboutTrvx() {
  // A faint line is drawn before every fact but the first, so three facts would get two lines and
  // none trails the last. The Fragment carries the key because one fact can yield two siblings,
  // the line and the row. A fact without a valueColor passes undefined, leaving the choice of
  // colour to InfoRow. Fact labels and use case titles are keys and must be unique in their lists.
  return (
    <View style={infoStyles.section} testID="info-trvx">
      <SectionHeader icon="gold" title="About TRVX" color={C.coinMid} />
      <View style={[infoStyles.card, { borderColor: `${C.coinMid}30` }]}>
        <View style={styles.hero}>
          <View style={styles.ring}>
            <TrvxTokenIcon size={36} />
          </View>
          <View style={styles.heroText}>
            <Text style={styles.ticker}>TRVX</Text>
            <Text style={infoStyles.secondary}>Torvexion Token</Text>
          </View>
          <View style={styles.network}>
            <MaterialCommunityIcons name="diamond" size={12} color={C.purpleBright} />
            <Text style={styles.networkText}>Solana</Text>
          </View>
        </View>
        <View style={[infoStyles.divider, styles.heroDivider]} />
        {TRVX_FACTS.map((f, i) => (
          <Fragment key={f.label}>
            {i > 0 ? <View style={styles.faint} /> : null}
            <InfoRow label={f.label} value={f.value} valueColor={f.valueColor ? C[f.valueColor] : undefined} />
          </Fragment>
        ))}
      </View>
      <View style={infoStyles.card}>
        <Text style={infoStyles.smallLabel}>Purpose</Text>
        <Text style={[infoStyles.body, styles.purpose]}>{TRVX_PURPOSE}</Text>
      </View>
      <View style={infoStyles.card}>
        <Text style={infoStyles.smallLabel}>Token Utility</Text>
        <View style={styles.useCases}>
          {USE_CASES.map((u) => (
            <UseCaseCard key={u.title} icon={u.icon} title={u.title} desc={u.desc} color={C[u.color]} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The suffixes on colours are hex alpha and need six-digit hex palette entries: 60 is 96/255,
 * about 38%, and 0D is 13/255, about 5%. The ring is round because its radius, 28, is half of 56.
 * The radius of 999 exceeds half the height of the network badge, so its ends are fully rounded
 * whatever the text size.
 */
const styles = StyleSheet.create({
  hero: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  ring: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: `${C.coinMid}60`,
    backgroundColor: `${C.coinMid}0D`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroText: { flex: 1, gap: 2 },
  ticker: { color: C.coinMid, fontSize: 22, fontWeight: '800', letterSpacing: 3 },
  network: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: `${C.purpleBright}40`,
    backgroundColor: `${C.purpleBright}10`,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  networkText: { color: C.purpleBright, fontSize: 12, fontWeight: '700' },
  heroDivider: { marginBottom: 4 },
  faint: { height: 1, backgroundColor: `${C.border}60` },
  purpose: { marginTop: 8 },
  useCases: { gap: 8, marginTop: 10 },
});
