/*
 * Draws a one-row banner from the pending reward and its duration, both read from the
 * offline-reward context. Without a positive reward it renders nothing; otherwise the duration
 * picks either a green "full" row or a purple row with the stored time against the capacity. It
 * holds no state of its own and has no press handler, so collecting the reward has to happen
 * elsewhere.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useOfflineReward } from '@/engine/offline/OfflineRewardContext';
import { OFFLINE_CAPACITY_SECONDS, formatOfflineDuration } from '@/engine/offline/offlineStore';
import { themeColors } from '@/shell/theme';

/**
 * Alpha digits are appended to some of these colours below, so those must stay six-digit hex
 * strings; a named or rgb() colour would give an invalid value.
 */
const colors = themeColors.dark;

/** Tells that an offline reward waits to be collected and how much of the storage it covers. */
export function OfflineStorageIndicator() {
  const { pendingReward, pendingDurationSeconds } = useOfflineReward();
  // Written as a negated comparison so that NaN hides the banner too; `pendingReward <= 0` would
  // let it through.
  if (pendingReward === null || !(pendingReward > 0)) return null;

  // Full from one second short of the capacity, like the dialog's badge.
  const full = pendingDurationSeconds >= OFFLINE_CAPACITY_SECONDS - 1;

  // No duration is printed in this branch, so a value above the capacity never reaches the screen.
  if (full) {
    return (
      <View
        testID="offline-storage-indicator"
        style={[
          styles.row,
          { backgroundColor: `${colors.torvexionGreen}10`, borderColor: `${colors.torvexionGreen}44` },
        ]}
      >
        <MaterialCommunityIcons name="battery" size={13} color={colors.torvexionGreen} />
        <Text style={styles.fullLabel}>STORAGE FULL</Text>
        <Text style={styles.ready}>Reward ready</Text>
      </View>
    );
  }

  return (
    <View
      testID="offline-storage-indicator"
      style={[styles.row, { backgroundColor: `${colors.purpleBright}0A`, borderColor: `${colors.purpleBright}30` }]}
    >
      <MaterialCommunityIcons name="battery-charging-outline" size={13} color={colors.purpleBright} />
      <Text style={styles.label}>OFFLINE STORAGE</Text>
      <Text style={styles.right}>
        <Text style={styles.time}>{formatOfflineDuration(pendingDurationSeconds)}</Text>
        <Text style={styles.separator}> / </Text>
        <Text style={styles.time}>{formatOfflineDuration(OFFLINE_CAPACITY_SECONDS)}</Text>
      </Text>
    </View>
  );
}

/**
 * The time and separator texts are nested in the right text and inherit its font size and letter
 * spacing. The labels' flex: 1 pushes what follows them to the far edge.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
  },
  fullLabel: { flex: 1, fontSize: 10, fontWeight: '700', color: colors.torvexionGreen, letterSpacing: 2 },
  label: { flex: 1, fontSize: 10, fontWeight: '600', color: colors.mutedForeground, letterSpacing: 1.5 },
  ready: { fontSize: 10, color: `${colors.torvexionGreen}AA`, letterSpacing: 0.5 },
  right: { fontSize: 10, letterSpacing: 0.5 },
  time: { fontWeight: '700', color: colors.purpleBright },
  separator: { fontWeight: '400', color: colors.mutedForeground },
});
