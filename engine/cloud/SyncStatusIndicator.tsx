/*
 * Turns the cloud save's status into a small pill with an icon and a label, or into nothing. The
 * status prop drives everything: it picks the colours and text from a fixed table, starts a pulse
 * on the icon while a save runs, and starts a timer that hides the success badge. Local state only
 * remembers whether that badge is still on show and which status it was last set up for.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import type { SyncStatus } from './cloudSync';

const C = themeColors.dark;

/** How long the "SYNCED" badge stays after a successful cloud save. */
export const SYNCED_BADGE_MS = 2500;
/**
 * One direction of the pulse; fading out and back in takes twice this, 1,200 ms.
 */
const PULSE_HALF_MS = 600;

type Badge = {
  label: string;
  icon: 'cloud-sync-outline' | 'cloud-check-outline' | 'cloud-alert-outline';
  color: string;
  fill: string;
  border: string;
};

/**
 * The two digits appended to a colour are hex alpha (80 is about 50%, 40 about 25%, 10 about 6%),
 * so the theme colours used this way must be six-digit hex.
 */
const BADGES: Record<Exclude<SyncStatus, 'local'>, Badge> = {
  syncing: {
    label: 'SYNCING',
    icon: 'cloud-sync-outline',
    color: C.mutedForeground,
    fill: `${C.muted}80`,
    border: C.border,
  },
  synced: {
    label: 'SYNCED',
    icon: 'cloud-check-outline',
    color: C.torvexionGreen,
    fill: `${C.torvexionGreen}10`,
    border: `${C.torvexionGreen}40`,
  },
  error: {
    label: 'SYNC ERROR',
    icon: 'cloud-alert-outline',
    color: C.destructive,
    fill: `${C.destructive}10`,
    border: `${C.destructive}40`,
  },
};

/** The cloud save's badge under the Generator tab's header. */
export function SyncStatusIndicator({ status }: { status: SyncStatus }) {
  const [syncedShown, setSyncedShown] = useState(status === 'synced');
  // Kept in state so that redraws reuse one animated value and the running loop stays attached to
  // it.
  const [opacity] = useState(() => new Animated.Value(1));
  // Each new status starts the badge afresh while rendering, not one paint later.
  const [badgeFor, setBadgeFor] = useState(status);
  if (badgeFor !== status) {
    // Recording the status ends the render-time update; without it the condition would stay true
    // and rendering would loop.
    setBadgeFor(status);
    setSyncedShown(status === 'synced');
  }

  useEffect(() => {
    if (status !== 'synced') return;
    const t = setTimeout(() => setSyncedShown(false), SYNCED_BADGE_MS);
    // A status change inside the 2,500 ms drops the timer, so an old one cannot hide a later
    // SYNCED badge early.
    return () => clearTimeout(t);
  }, [status]);

  useEffect(() => {
    if (status !== 'syncing') return;
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.3, duration: PULSE_HALF_MS, easing: ease, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_HALF_MS, easing: ease, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      // The loop may stop at any opacity between 0.3 and 1, so the next pulse is made to start
      // from full.
      opacity.setValue(1);
    };
  }, [status, opacity]);

  // Returning here for "local" also narrows the type, which the table lookup below needs because
  // it has no entry for "local".
  if (status === 'local' || (status === 'synced' && !syncedShown)) return null;
  const b = BADGES[status];
  return (
    <View
      style={[styles.pill, { backgroundColor: b.fill, borderColor: b.border }]}
      testID="sync-status"
      accessibilityLabel={b.label}
    >
      <Animated.View style={{ opacity: status === 'syncing' ? opacity : 1 }}>
        <MaterialCommunityIcons name={b.icon} size={12} color={b.color} />
      </Animated.View>
      <Text style={[styles.label, { color: b.color }]}>{b.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    marginHorizontal: 20,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    borderWidth: 1,
  },
  label: { fontSize: 10, fontWeight: '600', letterSpacing: 1.2 },
});
