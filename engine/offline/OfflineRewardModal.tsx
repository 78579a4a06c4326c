/*
 * Draws the offline reward dialog from the context value and hands its presses back to the
 * context. The status picks the body and the footer: spinners while settling, a notice at the
 * daily cap, otherwise the amount with COLLECT or RETRY. The component never closes itself; it
 * disappears when the context clears showModal or when dialogHasContent finds nothing to show.
 * Collect and retry each have a ref that blocks a second run and a state that redraws the button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';
import { ModalFrame } from '@/shell/ui/ModalFrame';

import { dialogHasContent } from './settlementStatus';
import { useOfflineReward } from './OfflineRewardContext';
import { OFFLINE_CAPACITY_SECONDS, formatOfflineDuration, formatRewardAmount } from './offlineStore';

/**
 * Read once when the module loads, which lets the static styles below use it. The dialog therefore
 * keeps the dark palette whatever the app theme is.
 */
const colors = themeColors.dark;

function DialogButton({
  label,
  onPress,
  busy,
  disabled,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy: boolean;
  disabled: boolean;
  testID: string;
}) {
  // A busy button is inactive too, so the spinner can't be pressed. The accessibility state still
  // reports busy separately from disabled.
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, inactive && styles.buttonDimmed]}
    >
      {busy ? <ActivityIndicator color={colors.background} /> : <Text style={styles.buttonLabel}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The suffixes are hex alpha digits: 1A is 26/255, about 10%, for the fill, and 55 is 85/255,
 * about 33%, for the border. The color must therefore be a six-digit hex string; a named or rgb()
 * color would become invalid.
 */
function Badge({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: `${color}1A`, borderColor: `${color}55` }]}>
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/** The dialog after an offline absence; the offline reward provider decides when it shows. */
export function OfflineRewardModal() {
  const {
    pendingReward,
    pendingDurationSeconds,
    showModal,
    settlementStatus: status,
    dismissModal,
    collectNormal,
    retrySettlement,
  } = useOfflineReward();
  const [collecting, setCollecting] = useState(false);
  const [retrying, setRetrying] = useState(false);
  // Refs guard against a second press before the redraw that disables the button.
  const collectingRef = useRef(false);
  const retryingRef = useRef(false);

  // While hidden the component returns null but can stay mounted, so its refs and state survive.
  // Each opening starts with both guards released, or a leftover one could leave a button dead.
  useEffect(() => {
    if (!showModal) return;
    collectingRef.current = false;
    retryingRef.current = false;
    setCollecting(false);
    setRetrying(false);
  }, [showModal]);

  // This return has to stay below the hooks, because React needs the same hooks to run in every
  // render.
  if (!showModal || !dialogHasContent(pendingReward, status)) return null;

  const capReached = status === 'cap_reached';
  // One second of slack lets an absence that falls just short count as full: with a capacity of
  // 14400 seconds, 14399 is enough.
  const full = pendingDurationSeconds >= OFFLINE_CAPACITY_SECONDS - 1;
  // Of these three statuses only local_only still offers COLLECT; the other two offer RETRY.
  const preview = status === 'local_only' || status === 'network_error' || status === 'price_unavailable';

  // Serves both COLLECT and the OK button of the cap notice, so OK also runs collectNormal and is
  // not a mere dismiss.
  const onCollect = async () => {
    if (collectingRef.current) return;
    collectingRef.current = true;
    setCollecting(true);
    try {
      await collectNormal();
    } catch (error) {
      // The button does not wait for this promise, so an error let through would become an
      // unhandled rejection. After the log, the finally block releases the guard and the player
      // can press again.
      console.warn('[OfflineRewardContext] collect failed:', error);
    } finally {
      collectingRef.current = false;
      setCollecting(false);
    }
  };

  // Uses its own ref and state, so a retry and a collect don't block each other. The guard is
  // released on success and on failure alike.
  const onRetry = async () => {
    if (retryingRef.current) return;
    retryingRef.current = true;
    setRetrying(true);
    try {
      await retrySettlement();
    } catch (error) {
      console.warn('[OfflineRewardContext] retry failed:', error);
    } finally {
      retryingRef.current = false;
      setRetrying(false);
    }
  };

  let body: ReactNode;
  // Settling comes first and shows no amount, even if a pending reward is already present.
  if (status === 'settling') {
    body = (
      <View style={styles.settlingBody}>
        <ActivityIndicator size="large" color={colors.torvexionGreen} />
        <Text style={styles.settlingText}>Verifying your offline session…</Text>
      </View>
    );
  } else if (capReached) {
    body = (
      <View style={styles.body}>
        <Text style={styles.capTitle}>You&apos;ve reached your 5 TRVX daily passive-earning limit.</Text>
        <Text style={styles.muted}>Your offline session is complete. Come back tomorrow to earn more.</Text>
      </View>
    );
  } else {
    // Every status other than settling and cap_reached lands here, idle included. A null reward
    // that got this far would be drawn as 0.00.
    body = (
      <View style={styles.body}>
        <Text style={styles.muted}>While you were away:</Text>
        <View style={styles.rewardRow}>
          <Text style={styles.plus}>+</Text>
          <Text testID="offline-reward-amount" style={styles.amount}>
            {formatRewardAmount(pendingReward ?? 0)}
          </Text>
          <Text style={styles.unit}>TRVX</Text>
        </View>
        <View style={styles.timeRow}>
          <MaterialCommunityIcons name="clock-outline" size={14} color={colors.mutedForeground} />
          <Text style={styles.muted}>Offline time:</Text>
          <Text testID="offline-reward-time" style={styles.timeText}>
            {formatOfflineDuration(pendingDurationSeconds)}
          </Text>
        </View>
        {status === 'price_unavailable' ? (
          <View style={styles.notice}>
            <MaterialCommunityIcons name="chart-line-variant" size={16} color={colors.coinMid} />
            <Text style={[styles.noticeText, { color: colors.coinMid }]}>
              Market conditions unavailable — settlement paused. Your session is preserved. Tap RETRY to try again.
            </Text>
          </View>
        ) : null}
        {status === 'network_error' ? (
          <View style={styles.notice}>
            <MaterialCommunityIcons name="wifi-off" size={16} color={colors.danger} />
            <Text style={[styles.noticeText, { color: colors.danger }]}>
              Connection error — your session is preserved. Tap RETRY to claim your reward when reconnected.
            </Text>
          </View>
        ) : null}
      </View>
    );
  }

  let footer: ReactNode;
  if (status === 'settling') {
    footer = (
      <View style={styles.settlingFooter}>
        <ActivityIndicator size="small" color={colors.mutedForeground} />
        <Text style={styles.muted}>Settling reward…</Text>
      </View>
    );
  } else if (capReached) {
    // While the collect runs, OK is dimmed but keeps its label, since busy stays false and no
    // spinner replaces it.
    footer = <DialogButton testID="offline-ok" label="OK" onPress={onCollect} busy={false} disabled={collecting} />;
  } else if (status === 'price_unavailable' || status === 'network_error') {
    footer = <DialogButton testID="offline-retry" label="RETRY" onPress={onRetry} busy={retrying} disabled={false} />;
  } else {
    // Idle draws COLLECT but keeps it disabled, so only the remaining statuses of this branch can
    // start a collect.
    footer = (
      <DialogButton
        testID="offline-collect"
        label="COLLECT"
        onPress={onCollect}
        busy={collecting}
        disabled={status === 'idle'}
      />
    );
  }

  // A close request, such as the Android back button, only dismisses and never collects. The FULL
  // badge is left out at the cap, but FULL and PREVIEW can appear together, for example in
  // local_only after 14400 seconds.
  return (
    <ModalFrame
      onRequestClose={dismissModal}
      sidePadding={24}
      dim={0.78}
      cardStyle={styles.card}
      cardTestID="offline-reward-modal"
    >
      <View style={styles.header}>
        <MaterialCommunityIcons
          name="lightning-bolt"
          size={20}
          color={capReached ? colors.mutedForeground : colors.torvexionGreen}
        />
        <Text style={[styles.title, { color: capReached ? colors.mutedForeground : colors.torvexionGreen }]}>
          {capReached ? 'DAILY LIMIT REACHED' : 'OFFLINE GENERATION'}
        </Text>
        {full && !capReached ? <Badge label="FULL" color={colors.torvexionGreen} /> : null}
        {preview ? <Badge label="PREVIEW" color={colors.coinMid} /> : null}
      </View>
      {body}
      <View style={styles.footer}>{footer}</View>
    </ModalFrame>
  );
}

/**
 * The settling footer and the button share a minimum height of 48, so the card does not jump when
 * one replaces the other.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderColor: `${colors.torvexionGreen}44`, padding: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: 14, fontWeight: '700', letterSpacing: 2.5, textTransform: 'uppercase' },
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 9, fontWeight: '700', letterSpacing: 1 },
  body: { marginTop: 20, gap: 10 },
  settlingBody: { marginTop: 24, marginBottom: 8, alignItems: 'center', gap: 14 },
  settlingText: { color: colors.foreground, fontSize: 14, textAlign: 'center' },
  capTitle: { color: colors.foreground, fontSize: 15, fontWeight: '600', lineHeight: 21 },
  muted: { color: colors.mutedForeground, fontSize: 13 },
  rewardRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  plus: { color: colors.torvexionGreen, fontSize: 28, fontWeight: '700' },
  amount: { color: colors.foreground, fontSize: 40, fontWeight: '800', fontVariant: ['tabular-nums'] },
  unit: { color: colors.coinMid, fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  timeText: { color: colors.foreground, fontSize: 13, fontWeight: '600' },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 4,
    padding: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
  },
  noticeText: { flex: 1, fontSize: 12, lineHeight: 17 },
  footer: { marginTop: 22 },
  settlingFooter: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, minHeight: 48 },
  button: {
    width: '100%',
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: colors.torvexionGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDimmed: { opacity: 0.45 },
  buttonLabel: { color: '#000000', fontSize: 14, fontWeight: '700', letterSpacing: 2, textTransform: 'uppercase' },
});
