/*
 * Draws the dialog that offers a rewarded ad in exchange for a game boost, with one component
 * serving both the energy and the cooling case. A table row supplies the texts, the colours and a
 * picker that maps the shared reward context to four common fields. The component owns one ad
 * attempt for its whole mounted life: the attempt reports its state back for drawing, and runs the
 * boost once the ad has been earned and closed. Opening resets the attempt and closing disposes of
 * it, so no ad outlives its dialog.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { createRewardedAd, isAdModuleAvailable } from '@/platform/rewardedAds';
import { themeColors } from '@/shell/theme';
import { ModalFrame } from '@/shell/ui/ModalFrame';

import { createAdAttempt, type AdAttempt, type AdState } from './adAttempt';
import { useGameAdReward, type GameAdRewardContextValue } from './useGameAdReward';

/**
 * The table and the style sheet take these colours when the module loads, so the dialogs stay on
 * the dark palette.
 */
const C = themeColors.dark;

type IconName = 'flash-off' | 'fire';

interface BoostDialog {
  testID: string;
  /**
   * Narrows the context to the fields one dialog needs. It is a plain function, not a hook, so the
   * component calls the context hook itself and passes the result in.
   */
  pick(ctx: GameAdRewardContextValue): {
    open: boolean;
    dismiss: () => void;
    count: number;
    boost: () => Promise<void>;
  };
  accent: string;
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Null leaves the bar as an empty track; a colour fills it from end to end. The bar is a fixed
   * picture, not a live gauge.
   */
  barFill: string | null;
  barTrack: string;
  barLabel: string;
  failure: string;
  watch: string;
  retry: string;
  adColor: string;
  /**
   * The rows append two hex digits of opacity to a theme colour, so that colour must be in
   * six-digit hex form. For example, an ending of 66 is 102/255, or 40% opaque.
   */
  adFill: string;
  adBorder: string;
  /**
   * Starts with a blank and is singular, because remainingLine joins it directly to the number and
   * adds the plural s.
   */
  unit: string;
}

/** Everything in which the two boost dialogs differ. */
export const BOOST_DIALOGS: Record<'energy' | 'cooling', BoostDialog> = {
  energy: {
    testID: 'energy-restore-modal',
    pick: (c) => ({
      open: c.showEnergyModal,
      dismiss: c.dismissEnergyModal,
      count: c.energyRestoresRemaining,
      boost: c.performEnergyRestore,
    }),
    accent: C.blue,
    icon: 'flash-off',
    title: 'ENERGY DEPLETED',
    subtitle: 'Your generator has stopped.',
    barFill: null,
    barTrack: '#0D1A2E',
    barLabel: '0 / 100  ENERGY',
    failure: 'Ad unavailable — try again or wait.',
    watch: 'WATCH AD — RESTORE 100 ENERGY',
    retry: 'RETRY AD — RESTORE 100 ENERGY',
    adColor: C.blue,
    adFill: `${C.blue}18`,
    adBorder: `${C.blue}66`,
    unit: ' restore',
  },
  cooling: {
    testID: 'instant-cooling-modal',
    // Coolings have a daily count of their own, separate from the energy restores.
    pick: (c) => ({
      open: c.showCoolingModal,
      dismiss: c.dismissCoolingModal,
      count: c.coolingsRemaining,
      boost: c.performInstantCool,
    }),
    accent: C.danger,
    icon: 'fire',
    title: 'ROTOR OVERHEATED',
    subtitle: 'Cooling required.',
    barFill: C.danger,
    barTrack: '#1A0A00',
    barLabel: '100%  HEAT',
    failure: 'Ad unavailable — wait for natural cooling.',
    watch: 'WATCH AD — INSTANT COOLING',
    retry: 'RETRY AD — INSTANT COOLING',
    adColor: C.copperGlow,
    adFill: `${C.danger}12`,
    adBorder: `${C.copperGlow}55`,
    unit: ' instant cooling',
  },
};

/**
 * A count of 1 gives "1 restore remaining today", 4 gives "4 restores remaining today".
 */
export function remainingLine(count: number, unit: string): string {
  return `${count}${unit}${count === 1 ? '' : 's'} remaining today`;
}

/**
 * These sizes feed both the layout and adLabelFontSize. Writing a number straight into the styles
 * instead would make the font estimate wrong without any error.
 */
const BACKDROP_SIDE = 24;
const CARD_MAX = 340;
const CARD_PADDING = 22;
const AD_BUTTON_SIDE = 8;
// The play icon and its gap.
const AD_ICON_SPACE = 26;
const AD_LETTER_SPACING = 0.6;
// Upper-case bold text runs about 0.62 em a character (blanks and the dash included); the
// estimate allows a little more, for wider faces.
const BOLD_CAPS_EM = 0.66;

/**
 * The ad button's font size: 12 where its label fits on one line, smaller on narrow
 * phones, so "WATCH AD — RESTORE 100 ENERGY" never breaks onto a second line.
 */
export function adLabelFontSize(label: string, windowWidth: number): number {
  // The backdrop padding applies on both sides: a 390-wide window gives min(340, 342) = 340, a
  // 320-wide one gives 272.
  const card = Math.min(CARD_MAX, windowWidth - 2 * BACKDROP_SIDE);
  // The bare 2 is the button's left and right border of 1 each. A card of 340 leaves 252 for the
  // text, a card of 272 leaves 184.
  const room = card - 2 * CARD_PADDING - 2 * AD_BUTTON_SIDE - 2 - AD_ICON_SPACE;
  // Letter spacing does not scale with the font, so it comes off before the division by the em
  // width. The lower bound of 1 keeps an empty label from dividing by zero.
  const perChar = room / Math.max(1, label.length) - AD_LETTER_SPACING;
  // Rounds down to half a point. With 29 characters, 252 gives 12.26 and so 12, while 184 gives
  // 8.70 and so 8.5.
  const size = Math.floor((perChar / BOLD_CAPS_EM) * 2) / 2;
  // Below 8 the text would be too small to read, so on very narrow windows the label may be cut
  // short by numberOfLines instead.
  return Math.max(8, Math.min(12, size));
}

/** One rewarded-ad boost dialog; `kind` picks its row of the table above. */
export function BoostModal({ kind }: { kind: keyof typeof BOOST_DIALOGS }) {
  const d = BOOST_DIALOGS[kind];
  const { open, dismiss, count, boost } = d.pick(useGameAdReward());
  // Mirrors the attempt's own state, since a change inside that plain object would not redraw the
  // component.
  const [adState, setAdState] = useState<AdState>('idle');
  const { width: windowWidth } = useWindowDimensions();

  // The attempt is created once and would otherwise keep calling the boost of the first render.
  // The ref lets it reach the latest one.
  const boostRef = useRef(boost);
  useEffect(() => {
    boostRef.current = boost;
  }, [boost]);

  // The lazy initialiser runs on mount only. A new attempt per render would lose the lock and the
  // ad in progress.
  const [attempt] = useState<AdAttempt>(() =>
    createAdAttempt({
      isAdModuleAvailable,
      createRewardedAd,
      onEarned: () => boostRef.current(),
      onState: setAdState,
    }),
  );

  // The component stays mounted while closed, so opening and closing are tracked through the flag.
  // The cleanup runs on closing and on unmounting alike.
  useEffect(() => {
    if (!open) return;
    // Returns the state to idle, so a failure from the previous opening is not shown again.
    attempt.reset();
    return () => attempt.dispose();
  }, [open, attempt]);

  // Has to stay below the hooks, which must run in the same order whether the dialog is open or
  // not.
  if (!open) return null;

  const busy = adState === 'adLoading' || adState === 'adShowing';
  // Once the ad is earned, WAIT stays disabled and the ad button disappears, so neither can be
  // pressed while the boost is being applied.
  const waitDisabled = busy || adState === 'adEarned';
  const showAdButton = count > 0 && isAdModuleAvailable() && adState !== 'adEarned';

  return (
    <ModalFrame
      onRequestClose={dismiss}
      sidePadding={BACKDROP_SIDE}
      cardStyle={[styles.card, { borderColor: `${d.accent}44` }]}
      backdropTestID={d.testID}
    >
      <View style={styles.header}>
        <MaterialCommunityIcons name={d.icon} size={22} color={d.accent} />
        <Text style={[styles.title, { color: d.accent }]}>{d.title}</Text>
      </View>
      <Text style={styles.subtitle}>{d.subtitle}</Text>
      <View style={[styles.bar, { backgroundColor: d.barTrack, borderColor: d.accent }]}>
        {d.barFill && <View style={[styles.barFill, { backgroundColor: d.barFill }]} />}
      </View>
      <Text style={styles.barLabel}>{d.barLabel}</Text>

      {count <= 0 && (
        <View style={styles.limit}>
          <MaterialCommunityIcons name="clock-alert-outline" size={18} color={C.mutedForeground} />
          <View>
            <Text style={styles.limitText}>Daily limit reached.</Text>
            <Text style={styles.limitText}>Try again tomorrow.</Text>
          </View>
        </View>
      )}
      {count > 0 && adState === 'adFailed' && <Text style={styles.failure}>{d.failure}</Text>}

      <View style={styles.buttons}>
        <Pressable
          onPress={dismiss}
          disabled={waitDisabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: waitDisabled }}
          testID={`${d.testID}-wait`}
          style={[styles.button, styles.wait, waitDisabled && styles.disabled]}
        >
          <Text style={styles.waitText}>WAIT</Text>
        </Pressable>
        {showAdButton && (
          <Pressable
            onPress={() => attempt.start()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy: adState === 'adLoading' }}
            testID={`${d.testID}-ad`}
            style={[styles.button, { backgroundColor: d.adFill, borderColor: d.adBorder }, busy && styles.disabled]}
          >
            {adState === 'adLoading' ? (
              <ActivityIndicator size="small" color={d.adColor} />
            ) : (
              <View style={styles.adRow}>
                <MaterialCommunityIcons name="play-circle-outline" size={18} color={d.adColor} />
                <Text
                  style={[
                    styles.adText,
                    {
                      color: d.adColor,
                      fontSize: adLabelFontSize(adState === 'adFailed' ? d.retry : d.watch, windowWidth),
                    },
                  ]}
                  numberOfLines={1}
                  testID={`${d.testID}-ad-label`}
                >
                  {adState === 'adFailed' ? d.retry : d.watch}
                </Text>
              </View>
            )}
          </Pressable>
        )}
      </View>
      {count > 0 && <Text style={styles.remaining}>{remainingLine(count, d.unit)}</Text>}
    </ModalFrame>
  );
}

/**
 * The icon size of 18 plus the adRow gap of 8 make up AD_ICON_SPACE; change them together. The
 * font size in adText is overridden by the computed one, which comes later in the style array.
 */
const styles = StyleSheet.create({
  card: { maxWidth: CARD_MAX, borderRadius: 18, padding: CARD_PADDING, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '700', letterSpacing: 2 },
  subtitle: { color: C.mutedForeground, fontSize: 13 },
  bar: { height: 6, borderRadius: 3, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  barFill: { flex: 1 },
  barLabel: { color: C.danger, fontSize: 11, fontWeight: '600', letterSpacing: 1.5, textAlign: 'center' },
  limit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: `${C.muted}AA`,
  },
  limitText: { color: C.mutedForeground, fontSize: 12 },
  failure: { color: C.danger, fontSize: 12, textAlign: 'center' },
  buttons: { gap: 10 },
  button: {
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: AD_BUTTON_SIDE,
  },
  wait: { borderColor: C.border, backgroundColor: 'transparent' },
  waitText: { color: C.mutedForeground, fontSize: 13, fontWeight: '700', letterSpacing: 2 },
  disabled: { opacity: 0.4 },
  adRow: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  adText: { flexShrink: 1, fontSize: 12, fontWeight: '700', letterSpacing: AD_LETTER_SPACING },
  remaining: { color: C.mutedForeground, fontSize: 11, textAlign: 'center' },
});
