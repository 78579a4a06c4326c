/*
 * Draws the gift box part of the referral area purely from its props: it keeps no state, and
 * presses leave through onOpen and onRetry. The load flags, the claim phase and the presence of a
 * box in play are reduced by giftBoxCard to one card name, which picks the branch to render.
 * During the animation the ready card and the reward card are mounted together, one over the
 * other, both driven by the same set of animated values.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { GiftBox } from '@/engine/api/types';

import { boxCounterText, boxInPlay, giftBoxCard, type GiftBoxClaimState } from './giftBoxClaim';
import { C, DIMMED_OPACITY, FONTS, PRESSED_OPACITY, referralStyles } from './referralLook';
import type { RevealValues } from './revealAnimation';
import { RewardRevealCard } from './RewardRevealCard';

/**
 * Two kinds of loading meet here: the loading flag is about the list of boxes, while claim.phase
 * 'loading' means one box is being opened.
 */
export interface GiftBoxSectionProps {
  claim: GiftBoxClaimState;
  /**
   * Only read here, as styles; whoever passes the values in has to run the animation.
   */
  values: RevealValues;
  giftBoxes: GiftBox[];
  loading: boolean;
  loadError: boolean;
  availableBoxCount: number | null;
  totalBoxCount: number | null;
  onOpen: () => void;
  onRetry: () => void;
}

/**
 * The amount is display text only; nothing in this component checks it against a purchase.
 */
export const INVITE_HINT = 'Invite a friend → they buy $6+ of TRVX → your Gift Box unlocks.';

export function GiftBoxSection(props: GiftBoxSectionProps) {
  const { claim, values, loading } = props;
  // A null result removes the whole counter row, label included, instead of showing an empty
  // value.
  const counter = boxCounterText(props.availableBoxCount, props.totalBoxCount, loading);
  const card = giftBoxCard({
    loading,
    loadError: props.loadError,
    phase: claim.phase,
    hasBox: boxInPlay(props.giftBoxes) !== null,
  });

  // Branch order matters. 'revealed' needs a result as well, and without one it falls through to
  // the last branch, the empty card with the invite hint. While 'animating', the reward is laid
  // over the ready card at the top, positioned absolutely so it does not change the layout height,
  // and it ignores touches; if no result is present, the ready card animates alone.
  return (
    <View testID="gift-box-section">
      {counter !== null ? (
        <View style={styles.counter}>
          <Text style={[referralStyles.heading, styles.counterLabel]}>AVAILABLE BOXES</Text>
          <Text style={styles.counterValue} testID="gift-box-counter">
            {counter}
          </Text>
        </View>
      ) : null}
      {card === 'loading' ? (
        <View style={[referralStyles.card, styles.centred]}>
          <ActivityIndicator color={C.copper} />
          <Text style={referralStyles.muted}>Loading gift boxes…</Text>
        </View>
      ) : card === 'load_error' ? (
        <View style={[referralStyles.card, styles.centred]}>
          <MaterialCommunityIcons name="cloud-off-outline" size={28} color={C.mutedForeground} />
          <Text style={[referralStyles.heading, styles.cardTitle]}>COULDN&apos;T LOAD GIFT BOXES</Text>
          <Pressable
            role="button"
            onPress={props.onRetry}
            style={({ pressed }) => [styles.retry, pressed && { opacity: PRESSED_OPACITY }]}
          >
            <Text style={styles.retryText}>TRY AGAIN</Text>
          </Pressable>
        </View>
      ) : card === 'revealed' && claim.result ? (
        <RewardRevealCard result={claim.result} />
      ) : card === 'animating' || card === 'ready' ? (
        <View>
          <ReadyCard {...props} animated={card === 'animating'} />
          {card === 'animating' && claim.result ? (
            <Animated.View
              pointerEvents="none"
              testID="gift-box-reveal"
              style={[
                styles.revealOver,
                { opacity: values.revealOpacity, transform: [{ translateY: values.revealOffset }] },
              ]}
            >
              <RewardRevealCard result={claim.result} />
            </Animated.View>
          ) : null}
        </View>
      ) : (
        <View style={[referralStyles.card, styles.centred]} testID="gift-box-empty">
          <MaterialCommunityIcons name="gift-outline" size={30} color={C.mutedForeground} />
          <Text style={[referralStyles.heading, styles.cardTitle]}>NO GIFT BOX YET</Text>
          <Text style={[referralStyles.muted, styles.centreText]}>{INVITE_HINT}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Serves both the resting and the animated box. The opacity and scale are applied only when
 * animated is set, so a resting card shows in full whatever the values hold at that time.
 */
function ReadyCard({ claim, values, onOpen, animated }: GiftBoxSectionProps & { animated: boolean }) {
  const busy = claim.phase === 'loading';
  // Blocks a second press while a claim runs or its animation plays. Phase 'error' is not
  // included, so the button works again beneath the error message and the player can retry.
  const disabled = busy || claim.phase === 'animating';
  // The glow comes last so that it paints over the card's content, and it takes no touches.
  return (
    <Animated.View
      style={[
        referralStyles.card,
        styles.ready,
        animated && { opacity: values.boxOpacity, transform: [{ scale: values.boxScale }] },
      ]}
      testID="gift-box-ready"
    >
      <View style={styles.giftCircle}>
        <MaterialCommunityIcons name="gift" size={46} color={C.copperBright} />
      </View>
      <Text style={[referralStyles.heading, styles.readyTitle]}>GIFT BOX READY</Text>
      <Text style={[referralStyles.muted, styles.centreText]}>Your referral completed a qualifying deposit.</Text>
      <Pressable
        role="button"
        aria-label="Open Gift Box"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onOpen}
        style={({ pressed }) => [
          styles.open,
          disabled && { opacity: DIMMED_OPACITY },
          pressed && !disabled && { opacity: PRESSED_OPACITY },
        ]}
        testID="gift-box-open"
      >
        {busy ? (
          <>
            <ActivityIndicator size="small" color={C.background} />
            <Text style={styles.openText}>OPENING...</Text>
          </>
        ) : (
          <>
            <MaterialCommunityIcons name="gift-open-outline" size={18} color={C.background} />
            <Text style={styles.openText}>OPEN GIFT BOX</Text>
          </>
        )}
      </Pressable>
      {claim.phase === 'error' && claim.claimError ? (
        <View style={styles.error} testID="gift-box-error">
          <MaterialCommunityIcons name="alert-circle-outline" size={16} color={C.danger} />
          <Text style={styles.errorText}>{claim.claimError}</Text>
        </View>
      ) : null}
      {animated ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.glow, { opacity: values.glowOpacity }]}
          testID="gift-box-glow"
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * Colours such as `${C.copper}60` append two hex digits of alpha, which requires the palette entry
 * to be in #RRGGBB form: 60 is 96 of 255, about 38% opaque, and 25 is 37 of 255, about 15%. The
 * circle's radius of 42 is half its side of 84, so both must change together. Title styles are
 * listed after the shared heading in the style arrays, since later entries win.
 */
const styles = StyleSheet.create({
  counter: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
    paddingHorizontal: 4,
  },
  counterLabel: { color: C.mutedForeground, fontSize: 11 },
  counterValue: { color: C.copperBright, fontFamily: FONTS.bold, fontSize: 14 },
  centred: { alignItems: 'center', gap: 10, paddingVertical: 22 },
  cardTitle: { color: C.foreground, fontSize: 13 },
  centreText: { textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: C.copper, borderRadius: 10, paddingHorizontal: 18, paddingVertical: 8 },
  retryText: { color: C.copper, fontFamily: FONTS.bold, fontSize: 12, letterSpacing: 1.2 },
  ready: { alignItems: 'center', gap: 10, paddingVertical: 22, borderColor: `${C.copper}60`, overflow: 'hidden' },
  giftCircle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: `${C.copper}25`,
    borderWidth: 2,
    borderColor: C.copper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  readyTitle: { color: C.copperBright, fontSize: 15 },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'stretch',
    marginTop: 4,
    paddingVertical: 13,
    borderRadius: 12,
    backgroundColor: C.copperBright,
  },
  openText: { color: C.background, fontFamily: FONTS.bold, fontSize: 14, letterSpacing: 1.4 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'stretch',
    padding: 10,
    borderRadius: 10,
    backgroundColor: `${C.danger}15`,
    borderWidth: 1,
    borderColor: `${C.danger}50`,
  },
  errorText: { flex: 1, color: C.danger, fontFamily: FONTS.medium, fontSize: 12, lineHeight: 17 },
  glow: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: C.copperGlow, borderRadius: 12 },
  revealOver: { position: 'absolute', top: 0, left: 0, right: 0 },
});
