import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { BUILD_VERSION_CODE, BUILD_VERSION_NAME } from './buildVersion';
import { infoStyles } from './infoStyles';
import { SectionHeader } from './SectionHeader';
import { StatusDot } from './StatusDot';
import { VersionRow } from './VersionRow';
import { appVersionText, buildLabelText } from './versionValues';

const C = themeColors.dark;

// Read once, when this module loads.
const APP_VERSION = appVersionText(BUILD_VERSION_NAME);
const BUILD_LABEL = buildLabelText(BUILD_VERSION_CODE);

/** The network and status rows are fixed texts: they follow no live state. */
export function VersionInfo() {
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
        <VersionRow testID="version-app" icon="tag" label="App Version" value={`v${APP_VERSION}`} valueColor={C.foreground} />
        <View style={styles.faint} />
        <VersionRow
          testID="version-build"
          icon="hammer-wrench"
          label="Build"
          value={BUILD_LABEL}
          valueColor={C.mutedForeground}
        />
        <View style={styles.faint} />
        <VersionRow icon="diamond" label="Network" value="Solana Devnet" valueColor={C.purpleBright} />
        <View style={[infoStyles.divider, styles.tight]} />
        <StatusRow ok={false} label="Mainnet" value="Coming Soon" />
        <View style={styles.faint} />
        <StatusRow ok={false} label="Backend" value="Offline" />
      </View>
    </View>
  );
}

function StatusRow({ ok, label, value }: { ok: boolean; label: string; value: string }) {
  return (
    <View style={styles.status}>
      <View style={styles.statusLeft}>
        <StatusDot ok={ok} />
        <Text style={styles.statusLabel}>{label}</Text>
      </View>
      <Text style={styles.statusValue}>{value}</Text>
    </View>
  );
}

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
