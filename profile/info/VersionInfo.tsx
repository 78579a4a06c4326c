/*
 * Draws the version section: app version, build, network, and status lights for mainnet and the
 * backend. Version, build and network texts are worked out once at module load, since they can't
 * change while the app runs; only the backend row follows the game state through useGameSelector.
 * Plain facts go through VersionRow, and the two rows with a light through the local StatusRow.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useGameSelector } from '@/engine/game/GameProvider';
import { readVersionCode, readVersionName } from '@/platform/appVersion';
import { themeColors } from '@/shell/theme';
import { WALLET_CHAIN } from '@/wallet/session/constants';

import { infoStyles } from './infoStyles';
import { SectionHeader } from './SectionHeader';
import { StatusDot } from './StatusDot';
import { VersionRow } from './VersionRow';
import { appVersionText, backendRow, buildLabelText, networkRows } from './versionValues';

const C = themeColors.dark;

// Read once, when this module loads.
const APP_VERSION = appVersionText(readVersionName());
/**
 * The installed app's build number comes before the configured Android version code: with '21' and
 * 17 the row shows 21. With neither, it shows the fixed fallback label.
 */
const BUILD_LABEL = buildLabelText(readVersionCode());

/**
 * Depends only on the wallet chain constant, so it needs no hook. For 'solana:devnet' it holds the
 * network 'Solana Devnet' and a mainnet entry with ok false and the value 'Coming Soon'.
 */
const NETWORK = networkRows(WALLET_CHAIN);

/** The network rows name the chain the app is built for; the backend row what the app last saw. */
export function VersionInfo() {
  // The second function treats two rows as equal when ok and value match, so separate objects with
  // the same content count as no change. If backendRow gains a field that is shown here, it must
  // be compared too, or a change in that field alone would pass as equal. Before the bootstrap is
  // done the row reads 'Connecting…'; afterwards a null balance gives 'Offline'.
  const backend = useGameSelector(
    (g) => backendRow(g),
    (a, b) => a.ok === b.ok && a.value === b.value,
  );
  // The "v" is added here, so APP_VERSION must hold the bare number, such as 2.3.0. The tests find
  // rows by testID and take the last text as the value. Full dividers separate the groups, and the
  // faint ones separate rows within a group.
  return (
    <View style={infoStyles.section} testID="info-version">
      <SectionHeader icon="information-outline" title="Version" color={C.mutedForeground} />
      <View style={infoStyles.card}>
        <View style={styles.app}>
          <View style={styles.tile}>
            <MaterialCommunityIcons name="lightning-bolt" size={24} color={C.purpleBright} />
          </View>
          <View style={styles.appText}>
            <Text style={styles.name}>TORVEXION</Text>
            <Text style={infoStyles.secondary}>Electromagnetic Generator</Text>
          </View>
        </View>
        <View style={[infoStyles.divider, styles.tight]} />
        <VersionRow
          testID="version-app"
          icon="tag"
          label="App Version"
          value={`v${APP_VERSION}`}
          valueColor={C.foreground}
        />
        <View style={styles.faint} />
        <VersionRow
          testID="version-build"
          icon="hammer-wrench"
          label="Build"
          value={BUILD_LABEL}
          valueColor={C.mutedForeground}
        />
        <View style={styles.faint} />
        <VersionRow
          testID="version-network"
          icon="diamond"
          label="Network"
          value={NETWORK.network}
          valueColor={C.purpleBright}
        />
        <View style={[infoStyles.divider, styles.tight]} />
        <StatusRow testID="version-mainnet" ok={NETWORK.mainnet.ok} label="Mainnet" value={NETWORK.mainnet.value} />
        <View style={styles.faint} />
        <StatusRow testID="version-backend" ok={backend.ok} label="Backend" value={backend.value} />
      </View>
    </View>
  );
}

/**
 * One flag colours both dot and value, so they can't disagree. When ok is false the style entry is
 * false, which React Native skips, and the grey of statusValue remains; when true, the later green
 * overrides it.
 */
function StatusRow({ ok, label, value, testID }: { ok: boolean; label: string; value: string; testID?: string }) {
  return (
    <View style={styles.status} testID={testID}>
      <View style={styles.statusLeft}>
        <StatusDot ok={ok} />
        <Text style={styles.statusLabel}>{label}</Text>
      </View>
      <Text style={[styles.statusValue, ok && { color: C.torvexionGreen }]}>{value}</Text>
    </View>
  );
}

/**
 * The paddingVertical of 10 in status equals that of VersionRow, which gives both kinds of row the
 * same vertical spacing in the card.
 */
const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  statusLeft: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusLabel: { color: C.mutedForeground, fontSize: 13 },
  statusValue: { color: C.mutedForeground, fontSize: 13, fontWeight: '600' },
  app: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: `${C.purpleBright}15`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appText: { flex: 1, gap: 2 },
  name: { color: C.foreground, fontSize: 20, fontWeight: '800', letterSpacing: 2 },
  tight: { marginVertical: 10 },
  faint: { height: 1, backgroundColor: `${C.border}60` },
});
