/*
 * Draws one onboarding stage as a row whose content depends on the stage's state. A locked row
 * answers a tap with a hint, an active one glows and may offer wallet actions, and a completed one
 * unfolds to show its details. Stage and wallet state belong to the parent and come in as props;
 * the row reports back through callbacks and keeps only what concerns folding and the hint. The
 * folding logic runs partly during render and partly in effects, and its timings have to agree.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Animated, { Easing, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { openUrl } from '@/platform/openUrl';
import { themeColors } from '@/shell/theme';

import { PulseView, TorvexionButton, TorvexionChip } from '../ui';
import { useBreath } from '../ui/useBreath';
import { useReduceMotion } from '../ui/useReduceMotion';
import { solflareStoreUrl } from './openSolflarePlayStore';
import {
  ACCORDION_OPEN_HEIGHT,
  countsAsEarned,
  createLockedHint,
  isNoWalletError,
  lockedHintText,
  rowAccessibility,
  rowOpacity,
  shortenAddress,
  stageLook,
} from './progressCardRules';
import type { ProgressStage } from './stageModel';
import { WalletActionSheet } from './WalletActionSheet';

const C = themeColors.dark;

export interface StageRowProps {
  stage: ProgressStage;
  walletBusy: boolean;
  /**
   * Null when there is no error. An error that means no wallet was found opens the action sheet;
   * other errors appear as text under the buttons.
   */
  walletError: string | null;
  onWalletConnect: () => void;
  /**
   * Called only after the user confirms the removal dialog.
   */
  onWalletUnlink: () => void;
  /**
   * Called when the action sheet is dismissed. The sheet's visibility comes from walletError, so
   * it stays up until the parent clears that error.
   */
  onWalletClearError: () => void;
  debugLog: readonly string[] | null;
}

function confirmUnlink(onWalletUnlink: () => void) {
  // Only the Remove button carries a handler, so cancelling leaves the wallet linked.
  showAlert('Remove Wallet?', 'Your wallet will be disconnected. You can reconnect at any time.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Remove', style: 'destructive', onPress: onWalletUnlink },
  ]);
}

export function StageRow({
  stage,
  walletBusy,
  walletError,
  onWalletConnect,
  onWalletUnlink,
  onWalletClearError,
}: StageRowProps) {
  const { state, id } = stage;
  const look = stageLook(state, id);
  const reduceMotion = useReduceMotion();
  // Records the user's wish only. It is not reset when the stage stops being completed, so a stage
  // completed again later comes back unfolded.
  const [expanded, setExpanded] = useState(false);
  const [hintShown, setHintShown] = useState(false);
  const hint = useRef<ReturnType<typeof createLockedHint> | null>(null);
  // Created on the first render and kept in the ref, so that later renders reuse the same hint
  // object instead of making a new one each time.
  if (hint.current === null) hint.current = createLockedHint(setHintShown);
  // The hint holds this row's state setter, so it is disposed of when the row unmounts.
  useEffect(() => () => hint.current?.dispose(), []);

  const accordionHeight = useSharedValue(0);
  // A steady highlight in place of the breath with reduced motion; a fade out when the stage stops being active.
  const breatheAnim = useBreath({
    from: 0,
    to: 1,
    halfPeriodMs: 2500,
    easing: 'sine',
    active: state === 'active',
    idle: 0,
    idleFadeMs: 300,
    still: 1,
  });
  // Both conditions are needed: a row left expanded must fold when its stage is no longer
  // completed.
  const open = expanded && state === 'completed';

  // Animates a height limit towards ACCORDION_OPEN_HEIGHT, and details taller than that are cut
  // off. Reduced motion is handled here with a duration of 0; ReduceMotion.Never keeps Reanimated
  // from applying the system setting on top.
  useEffect(() => {
    accordionHeight.value = withTiming(open ? ACCORDION_OPEN_HEIGHT : 0, {
      duration: reduceMotion ? 0 : 250,
      easing: Easing.inOut(Easing.quad),
      reduceMotion: ReduceMotion.Never,
    });
  }, [accordionHeight, open, reduceMotion]);

  // The details stay drawn while they fold away, then leave the tree (and screen readers).
  // That holds too when the stage stops being completed under them (the wallet unlinked):
  // they fold with the address they showed, not vanish.
  const [closingDetails, setClosingDetails] = useState(false);
  // Remembers the value of open from the previous render. Starting it equal to open means that
  // mounting a row does not count as a change.
  const [wasOpen, setWasOpen] = useState(open);
  const [foldingProof, setFoldingProof] = useState<string | null>(null);
  // Done during render, not in an effect: React renders again before showing anything, so the
  // details do not disappear for a frame between closing and the start of the fold. Updating
  // wasOpen first ends the repetition, because the next pass finds both values equal.
  if (wasOpen !== open) {
    setWasOpen(open);
    // Closing starts the folding phase; reopening ends it at once.
    setClosingDetails(!open);
  }
  // A missing proof becomes null, the empty value foldingProof uses, so the comparison below
  // treats the two as equal.
  const liveProof = stage.proof ?? null;
  // Copies the proof only while the row is open, so the last address shown survives the moment the
  // stage loses it. The inequality check keeps this from setting state on every render.
  if (open && foldingProof !== liveProof) setFoldingProof(liveProof);
  useEffect(() => {
    if (!closingDetails) return;
    // The delay must match the 250 ms of the height animation. Shorter would remove the details
    // mid-fold; longer would leave them in the tree after they are hidden. Reopening in time runs
    // the cleanup, which cancels the removal.
    const t = setTimeout(() => setClosingDetails(false), reduceMotion ? 0 : 250);
    return () => clearTimeout(t);
  }, [closingDetails, reduceMotion]);
  const detailsDrawn = open || closingDetails;
  // When an open row's wallet is unlinked, open turns false and closingDetails true; the old
  // address comes from foldingProof, the buttons are disabled, and 250 ms later the details leave
  // the tree.
  const detailsProof = open ? liveProof : foldingProof;

  // A maximum, not a fixed height, so short details take only the room they need.
  const accordionStyle = useAnimatedStyle(() => ({ maxHeight: accordionHeight.value }));
  // Scales the 0 to 1 breath down to a faint tint: 0.5 gives an opacity of 0.05, and the steady
  // value of 1 under reduced motion gives 0.1.
  const highlightStyle = useAnimatedStyle(() => ({ opacity: breatheAnim.value * 0.1 }));

  // An active row does nothing on a tap here; its actions are the separate buttons below.
  const onPress = () => {
    if (state === 'completed') setExpanded((v) => !v);
    else if (state === 'locked') hint.current?.tap();
  };

  const a11y = rowAccessibility(stage);
  // Chooses the chip: a filled "✓ Earned" or the reward still to be had, such as "+50" for a
  // reward of 50.
  const earned = countsAsEarned(stage);
  // The wallet step is recognised by its id, as is the spin hint of stage 3 further down.
  // Renumbering the stages means changing both.
  const showWalletActions = id === 2 && state === 'active';
  const noWallet = isNoWalletError(walletError);

  // A locked row is dimmed as a whole, hint included. In the other states the opacity sits on the
  // pressable top part, so pressing it does not dim the wallet buttons or the details. The details
  // container stays mounted while the stage is completed, even when folded, which gives the height
  // animation a view to work on.
  return (
    <View
      testID={`stage-row-${id}`}
      style={[
        styles.row,
        state === 'active' && styles.activeRow,
        state === 'completed' && styles.completedRow,
        state === 'locked' && { opacity: rowOpacity('locked', false) },
      ]}
    >
      {state === 'active' ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.highlight, highlightStyle]}
          testID={`stage-row-${id}-highlight`}
        />
      ) : null}
      <Pressable
        onPress={onPress}
        accessibilityRole={a11y.role}
        accessibilityLabel={a11y.label}
        accessibilityHint={a11y.hint}
        accessibilityState={state === 'completed' ? { expanded: open } : undefined}
        testID={`stage-row-${id}-press`}
        style={({ pressed }) => [styles.top, state !== 'locked' && { opacity: rowOpacity(state, pressed) }]}
      >
        <PulseView active={state === 'active'}>
          <MaterialCommunityIcons name={look.glyph} size={18} color={look.color} />
        </PulseView>
        <View style={styles.texts}>
          <Text style={styles.titleLine} numberOfLines={1}>
            <Text style={{ color: look.color }}>{stage.romanNumeral}</Text>
            <Text style={{ color: state === 'locked' ? C.mutedForeground : C.foreground }}>{`  ${stage.label}`}</Text>
          </Text>
          {state === 'active' ? <Text style={styles.description}>{stage.description}</Text> : null}
          {state === 'completed' && stage.proof && !open ? (
            <Text style={styles.proofLine} numberOfLines={1} testID={`stage-row-${id}-proof`}>
              {shortenAddress(stage.proof)}
            </Text>
          ) : null}
        </View>
        {earned ? (
          <TorvexionChip label="✓ Earned" color={C.torvexionGreen} filled testID={`stage-row-${id}-chip`} />
        ) : (
          <TorvexionChip label={`+${stage.reward}`} color={C.coinMid} testID={`stage-row-${id}-chip`} />
        )}
      </Pressable>

      {showWalletActions ? (
        <View style={styles.walletActions}>
          <Pressable
            onPress={() => void openUrl(solflareStoreUrl())}
            accessibilityRole="button"
            accessibilityLabel="Install Solflare wallet from Google Play"
            testID="only-solflare"
            style={({ pressed }) => [styles.goldButton, { opacity: pressed ? 0.8 : 1 }]}
          >
            <Text style={styles.goldLabel}>✦ ONLY SOLFLARE</Text>
          </Pressable>
          <TorvexionButton
            label={walletBusy ? 'Connecting…' : 'Activate Wallet'}
            icon="wallet-plus-outline"
            loading={walletBusy}
            onPress={onWalletConnect}
            testID="activate-wallet"
          />
          {walletError && !noWallet ? (
            <Text style={styles.error} numberOfLines={3} testID="wallet-error">
              {walletError}
            </Text>
          ) : null}
          <WalletActionSheet visible={noWallet} onDismiss={onWalletClearError} />
        </View>
      ) : null}

      {id === 3 && state === 'active' ? <Text style={styles.italicHint}>Go to the Generator tab to spin.</Text> : null}

      {state === 'completed' || closingDetails ? (
        <Animated.View style={[styles.details, accordionStyle]} testID={`stage-row-${id}-details`}>
          {detailsDrawn ? (
            detailsProof ? (
              <View style={styles.detailsInner}>
                <Text style={styles.caption}>Wallet address</Text>
                <Text selectable numberOfLines={1} style={styles.address}>
                  {shortenAddress(detailsProof)}
                </Text>
                <View style={styles.detailButtons}>
                  <TorvexionButton
                    label="Copy"
                    variant="ghost"
                    icon="content-copy"
                    disabled={!open}
                    onPress={() => void copyText(detailsProof)}
                  />
                  <TorvexionButton
                    label="Unlink Wallet"
                    variant="destructive"
                    icon="link-variant-off"
                    disabled={!open}
                    onPress={() => confirmUnlink(onWalletUnlink)}
                  />
                </View>
              </View>
            ) : (
              <Text style={[styles.detailsInner, styles.complete]}>Stage complete.</Text>
            )
          ) : null}
        </Animated.View>
      ) : null}

      {hintShown && state === 'locked' ? <Text style={styles.italicHint}>{lockedHintText(id)}</Text> : null}
    </View>
  );
}

/**
 * The two-digit suffixes on torvexionGreen add alpha in hex, about 15 % for 25 and 3 % for 08, so
 * that palette entry must be a six-digit hex colour. The row's hidden overflow clips the highlight
 * to the rounded corners, and the error's full flexBasis puts it on a line of its own under the
 * wallet buttons.
 */
const styles = StyleSheet.create({
  row: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginTop: 6,
    overflow: 'hidden',
  },
  activeRow: {
    borderColor: C.purpleBright,
    backgroundColor: C.card,
    paddingVertical: 12,
    shadowColor: C.purpleBright,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 4,
  },
  completedRow: { borderColor: `${C.torvexionGreen}25`, backgroundColor: `${C.torvexionGreen}08` },
  highlight: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: C.purpleBright },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 2 },
  titleLine: { fontSize: 14, fontWeight: '700' },
  description: { color: C.mutedForeground, fontSize: 12, lineHeight: 17 },
  proofLine: { color: C.mutedForeground, fontSize: 12, fontFamily: 'monospace' },
  walletActions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 10 },
  goldButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.coinMid,
  },
  goldLabel: { color: C.coinMid, fontSize: 13, fontWeight: '800', letterSpacing: 1 },
  error: { color: C.destructive, fontSize: 12, lineHeight: 17, flexBasis: '100%' },
  italicHint: { color: C.mutedForeground, fontSize: 12, fontStyle: 'italic', marginTop: 6 },
  details: { overflow: 'hidden' },
  detailsInner: { paddingTop: 10 },
  caption: { color: C.mutedForeground, fontSize: 11, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase' },
  address: { color: C.foreground, fontSize: 13, fontFamily: 'monospace', marginVertical: 6 },
  detailButtons: { flexDirection: 'row', gap: 8 },
  complete: { color: C.mutedForeground, fontSize: 12 },
});
