/*
 * Draws the referral page: the user's own code, gift boxes, the referral list, claimed history,
 * the invite form and the rules. useReferral supplies the shared data and actions, while three
 * local hooks add the copy confirmation, the list and the gift box section. Gaining focus starts
 * the sections' work and takes over the system back; losing it undoes both and resets sharing. A
 * typed invite passes through inviteFieldText into local state, from there to bindReferrer, and
 * the outcome comes back as the status and message that the form shows.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GiftBox } from '@/engine/api/types';
import { useReferral } from '@/engine/referral/useReferral';
import { useStackBack } from '@/shell/navigation/useStackBack';
import { formatTrvx } from '@/wallet/tokens/format';

import { GiftBoxSection, INVITE_HINT } from './referral/GiftBoxSection';
import { C, DIMMED_OPACITY, FONTS, PRESSED_OPACITY, referralStyles } from './referral/referralLook';
import { ReferralListItem } from './referral/ReferralListItem';
import {
  bindingView,
  boxReward,
  canApply,
  claimedBoxes,
  formatReferralDate,
  inviteFieldText,
} from './referral/referralRules';
import { useCopyConfirmation } from './referral/useCopyConfirmation';
import { useGiftBoxSection } from './referral/useGiftBoxSection';
import { useReferralList } from './referral/useReferralList';

/**
 * Each line is also its own React key, so no two may be equal.
 */
const HOW_IT_WORKS = [
  'Share your referral code with a friend.',
  'Your friend enters your code and completes a qualifying TRVX deposit.',
  'You receive a Gift Box. Your friend receives an TRVX Welcome Bonus.',
  'One referrer per account — cannot be changed after binding.',
  'All rewards are server-verified and paid in TRVX only.',
  'Self-referral and circular referrals are not permitted.',
];

export function ReferralScreen() {
  const insets = useSafeAreaInsets();
  const referral = useReferral();
  const { resetSharing, copyCode, shareInvite, bindReferrer } = referral;
  // Has to stay above the useFocusEffect call below: effects of one component run in call order,
  // and the system asks the newest back listener first.
  const stackBack = useStackBack();
  const copy = useCopyConfirmation();
  const list = useReferralList();
  const giftBox = useGiftBoxSection();
  // Holds the text after inviteFieldText, so what is submitted is exactly what the field shows.
  const [invite, setInvite] = useState('');
  // A ref and not state, because two quick presses can both arrive before a render, and the second
  // must already see the change.
  const backHandled = useRef(false);

  // One action for the header's button and the system back: only the first press since
  // the screen gained focus goes back.
  // Held in a ref so a new router object never re-runs the focus work below.
  const stackBackRef = useRef(stackBack);
  // Refreshed on every render, so back() calls the latest function while keeping its own identity.
  stackBackRef.current = stackBack;
  // The flag is set before anything else, so a press that arrives while the screen is leaving
  // returns at once. Example: press one sets it and navigates, press two does nothing, and the
  // next focus clears it. Sharing is reset before the navigation starts.
  const back = useCallback(() => {
    if (backHandled.current) return;
    backHandled.current = true;
    resetSharing();
    stackBackRef.current();
  }, [resetSharing]);

  // The single functions are taken out so that the dependency list below does not hold the hooks'
  // result objects. If a dependency changed on every render, the screen would clean up and start
  // its focus work again each time.
  const { focus: listFocus, blur: listBlur } = list;
  const { onFocus: boxFocus, onBlur: boxBlur } = giftBox;
  const { stop: stopCopy } = copy;
  useFocusEffect(
    useCallback(() => {
      // The screen can stay mounted beneath another one. Without this line, back would do nothing
      // after the user returns to it.
      backHandled.current = false;
      // Added after useStackBack's own listener, so it answers first and consumes every press.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        // back() may ignore the press, but the handler still returns true. Returning false would
        // pass the press on to older listeners and in the end to the platform's default action.
        back();
        return true;
      });
      // Tied to focus and not to mounting, so coming back to a screen that stayed mounted starts
      // both sections again.
      boxFocus();
      listFocus();
      // Runs on blur and at unmount, and also before a repeat caused by a changed dependency.
      // Removing the listener matters most: left in place, it would go on consuming back presses
      // meant for other screens.
      return () => {
        sub.remove();
        listBlur();
        boxBlur();
        stopCopy();
        resetSharing();
      };
    }, [back, boxFocus, boxBlur, listFocus, listBlur, stopCopy, resetSharing]),
  );
  // Does its work only as a cleanup, at unmount or when resetSharing is replaced. The sharing
  // state comes from useReferral and not from this component, so it would not vanish with the
  // screen by itself.
  useEffect(() => () => resetSharing(), [resetSharing]);

  // The confirmation waits for the result: when copyCode does not report success, the button keeps
  // reading COPY.
  const onCopy = useCallback(async () => {
    if (await copyCode()) copy.confirm();
  }, [copyCode, copy]);

  // Used by both the APPLY CODE button and the keyboard's done key. The keyboard goes first so
  // that it does not cover the message drawn below the button. The promise is not awaited, since
  // the outcome is read from bindStatus and bindErrorMessage.
  const submit = useCallback(() => {
    Keyboard.dismiss();
    void bindReferrer(invite);
  }, [bindReferrer, invite]);

  // Derived from the boxes on each render, so a box enters the history as soon as its entry in
  // giftBoxes counts as claimed, without a new load. While there are none, the heading is left out
  // as well.
  const claimed = claimedBoxes(referral.giftBoxes);

  // The empty view after the title matches the back button's size and keeps the title centred.
  // keyboardShouldPersistTaps lets a tap on a button work while the keyboard is up, instead of
  // only closing it. In the referral list, loading is tested first, so rows kept from an earlier
  // read stay hidden until the new read ends, and "No referrals yet" never appears during a load.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="referral-screen">
      <View style={styles.header}>
        <Pressable
          role="button"
          aria-label="Go back"
          onPress={back}
          style={({ pressed }) => [styles.back, pressed && { opacity: PRESSED_OPACITY }]}
          testID="referral-back"
        >
          <MaterialCommunityIcons name="arrow-left" size={22} color={C.foreground} />
        </Pressable>
        <Text style={[referralStyles.heading, styles.title]}>REFERRAL</Text>
        <View style={styles.back} />
      </View>
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        >
          <Text style={referralStyles.label}>YOUR REFERRAL CODE</Text>
          <OwnCodeCard
            code={referral.referralCode}
            copied={copy.copied}
            sharing={referral.isSharing}
            onCopy={() => void onCopy()}
            onShare={() => void shareInvite()}
          />

          <Text style={referralStyles.label}>GIFT BOX</Text>
          <GiftBoxSection
            claim={giftBox.claim}
            values={giftBox.values}
            giftBoxes={referral.giftBoxes}
            loading={referral.giftBoxesLoading}
            loadError={referral.giftBoxesError}
            availableBoxCount={referral.availableBoxCount}
            totalBoxCount={referral.totalBoxCount}
            onOpen={giftBox.onOpen}
            onRetry={() => void referral.loadGiftBoxes()}
          />

          <Text style={referralStyles.label}>REFERRAL LIST</Text>
          {list.loading ? (
            <View style={[referralStyles.card, styles.centredRow]}>
              <ActivityIndicator color={C.copper} size="small" />
              <Text style={referralStyles.muted}>Loading referrals…</Text>
            </View>
          ) : list.entries.length === 0 ? (
            <View style={[referralStyles.card, styles.centredRow]}>
              <Text style={referralStyles.muted}>No referrals yet</Text>
            </View>
          ) : (
            <View style={styles.stack} testID="referral-list">
              {list.entries.map((item) => (
                <ReferralListItem key={item.id} item={item} />
              ))}
            </View>
          )}

          {claimed.length > 0 ? (
            <>
              <Text style={referralStyles.label}>CLAIMED HISTORY</Text>
              <View style={styles.stack} testID="claimed-history">
                {claimed.map((box) => (
                  <ClaimedRow key={box.id} box={box} />
                ))}
              </View>
            </>
          ) : null}

          <Text style={referralStyles.label}>ENTER INVITE CODE</Text>
          <BindingCard
            status={referral.bindStatus}
            message={referral.bindErrorMessage}
            invite={invite}
            onChange={(text) => setInvite(inviteFieldText(text))}
            onSubmit={submit}
          />

          <Text style={referralStyles.label}>HOW IT WORKS</Text>
          <View style={[referralStyles.card, styles.stack]}>
            {HOW_IT_WORKS.map((line) => (
              <View key={line} style={styles.howRow}>
                <MaterialCommunityIcons name="circle-small" size={18} color={C.copper} />
                <Text style={[referralStyles.body, styles.flex]}>{line}</Text>
              </View>
            ))}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Shows the own code with its copy and share buttons. All state comes in through props, so the
 * labels change only when the parent passes new flags.
 */
function OwnCodeCard(props: {
  code: string | null;
  copied: boolean;
  sharing: boolean;
  onCopy: () => void;
  onShare: () => void;
}) {
  // Null stands for a code that has not arrived. Returning here leaves out both buttons, so
  // neither action can be started without a code.
  if (props.code === null) {
    return (
      <View style={[referralStyles.card, styles.centredRow]} testID="referral-code-loading">
        <ActivityIndicator color={C.copper} size="small" />
        <Text style={referralStyles.muted}>Loading your code…</Text>
      </View>
    );
  }
  // The code stays on one line and shrinks to fit, from 24 down to 18 at the 0.75 minimum. Copy
  // remains enabled while it reads COPIED!, so another press can extend the confirmation. Share is
  // disabled while a share is running, which stops a second one from starting over it.
  return (
    <View style={[referralStyles.card, styles.codeCard]}>
      <View style={styles.codeBox}>
        <Text
          selectable
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.75}
          style={styles.code}
          testID="referral-code"
        >
          {props.code}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          role="button"
          aria-label="Copy referral code"
          onPress={props.onCopy}
          style={({ pressed }) => [styles.codeButton, pressed && { opacity: PRESSED_OPACITY }]}
          testID="referral-copy"
        >
          <MaterialCommunityIcons
            name={props.copied ? 'check' : 'content-copy'}
            size={16}
            color={props.copied ? C.torvexionGreen : C.foreground}
          />
          <Text style={[styles.codeButtonText, props.copied && { color: C.torvexionGreen }]}>
            {props.copied ? 'COPIED!' : 'COPY'}
          </Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="Share referral code"
          aria-disabled={props.sharing}
          disabled={props.sharing}
          onPress={props.onShare}
          style={({ pressed }) => [
            styles.codeButton,
            props.sharing && { opacity: DIMMED_OPACITY },
            pressed && { opacity: PRESSED_OPACITY },
          ]}
          testID="referral-share"
        >
          <MaterialCommunityIcons
            name={props.sharing ? 'dots-horizontal' : 'share-variant'}
            size={16}
            color={C.foreground}
          />
          <Text style={styles.codeButtonText}>{props.sharing ? 'SHARING…' : 'SHARE'}</Text>
        </Pressable>
      </View>
      <Text style={referralStyles.muted}>{INVITE_HINT}</Text>
    </View>
  );
}

/**
 * One line of the claimed history. The reward and the claim date can be null in a box, so both go
 * through helpers instead of being printed directly.
 */
function ClaimedRow({ box }: { box: GiftBox }) {
  return (
    <View style={[referralStyles.card, styles.claimedRow]} testID={`claimed-box-${box.id}`}>
      <MaterialCommunityIcons name="check-circle" size={22} color={C.torvexionGreen} />
      <View style={styles.flex}>
        <Text style={styles.claimedAmount}>{`+${formatTrvx(boxReward(box))} TRVX`}</Text>
        <Text style={referralStyles.muted}>{formatReferralDate(box.claimed_at)}</Text>
      </View>
      <Text style={[referralStyles.heading, styles.claimedLabel]}>CLAIMED</Text>
    </View>
  );
}

/**
 * Shows either the linked notice or the invite form, never both. The status type is taken from
 * bindingView's own parameter, so the two cannot drift apart.
 */
function BindingCard(props: {
  status: Parameters<typeof bindingView>[0];
  message: string | null;
  invite: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  // Turns status and message into one view object that holds the colour, the texts and the busy
  // flag, so the markup below never tests the status itself.
  const view = bindingView(props.status, props.message);
  // Checking kind also narrows the type: title and text belong to this branch, busy and message to
  // the form. Returning early removes the field, so once linked there is nothing left to submit.
  if (view.kind === 'linked') {
    return (
      <View style={[referralStyles.card, styles.linked, { borderColor: `${view.color}60` }]} testID="referral-linked">
        <MaterialCommunityIcons name="check-circle-outline" size={28} color={view.color} />
        <Text style={[referralStyles.heading, styles.linkedTitle, { color: view.color }]}>{view.title}</Text>
        <Text style={[referralStyles.body, styles.centreText]}>{view.text}</Text>
      </View>
    );
  }
  // Drives the disabled flag, its accessible counterpart and the dimming together, so the look and
  // the behaviour of the button agree.
  const enabled = canApply(props.status, props.invite);
  // autoCapitalize only guides the on-screen keyboard; pasted lower-case text is raised by
  // inviteFieldText through onChange. While busy, the field is locked and a spinner takes the
  // place of the button's label. The message box depends on null alone, so an empty string would
  // still draw an empty box.
  return (
    <View style={[referralStyles.card, styles.form]}>
      <Text style={referralStyles.body}>Have an invite code? Enter it below.</Text>
      <TextInput
        value={props.invite}
        onChangeText={props.onChange}
        placeholder="TRVX-XXXXXX"
        placeholderTextColor={C.mutedForeground}
        autoCapitalize="characters"
        autoCorrect={false}
        // No maxLength: the input would cut a paste before its blanks are trimmed;
        // inviteFieldText trims, then cuts.
        editable={!view.busy}
        returnKeyType="done"
        onSubmitEditing={props.onSubmit}
        style={[styles.input, { borderColor: `${view.color}80` }]}
        testID="referral-invite-input"
      />
      <Pressable
        role="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={props.onSubmit}
        style={({ pressed }) => [
          styles.apply,
          !enabled && { opacity: DIMMED_OPACITY },
          pressed && enabled && { opacity: PRESSED_OPACITY },
        ]}
        testID="referral-apply"
      >
        {view.busy ? (
          <ActivityIndicator size="small" color={C.background} />
        ) : (
          <Text style={styles.applyText}>APPLY CODE</Text>
        )}
      </Pressable>
      {view.message !== null ? (
        <View style={[styles.messageBox, { borderColor: `${view.color}60`, backgroundColor: `${view.color}15` }]}>
          <Text style={[styles.messageText, { color: view.color }]} testID="referral-bind-message">
            {view.message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two hex digits appended to a colour are its alpha, so C.copper and the view colours must be
 * plain six-digit hex values: 60 is 96 of 255, about 38 percent, and 80 is about half. The minimum
 * height of apply keeps the button from shrinking when the spinner replaces its text. Both code
 * buttons have flex 1, so they share the row equally and do not shift when COPY turns into
 * COPIED!.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
  },
  back: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: C.foreground, fontSize: 16 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  stack: { gap: 8 },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  centreText: { textAlign: 'center' },
  codeCard: { gap: 12 },
  codeBox: {
    borderWidth: 1,
    borderColor: `${C.copper}60`,
    backgroundColor: `${C.copper}12`,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  code: { fontFamily: 'monospace', fontSize: 24, fontWeight: '700', letterSpacing: 3, color: C.copperBright },
  buttons: { flexDirection: 'row', gap: 10 },
  codeButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 11,
    borderRadius: 10,
    backgroundColor: C.secondary,
    borderWidth: 1,
    borderColor: C.border,
  },
  codeButtonText: { color: C.foreground, fontFamily: FONTS.bold, fontSize: 13, letterSpacing: 1.2 },
  claimedRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  claimedAmount: { color: C.torvexionGreen, fontFamily: FONTS.bold, fontSize: 15 },
  claimedLabel: { color: C.torvexionGreen, fontSize: 11 },
  form: { gap: 12 },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    color: C.foreground,
    fontFamily: 'monospace',
    fontSize: 16,
    letterSpacing: 2,
    backgroundColor: C.background,
  },
  apply: { alignItems: 'center', justifyContent: 'center', minHeight: 46, borderRadius: 12, backgroundColor: C.copper },
  applyText: { color: C.background, fontFamily: FONTS.bold, fontSize: 14, letterSpacing: 1.4 },
  messageBox: { borderWidth: 1, borderRadius: 10, padding: 10 },
  messageText: { fontFamily: FONTS.medium, fontSize: 13, lineHeight: 18 },
  linked: { alignItems: 'center', gap: 8, paddingVertical: 20 },
  linkedTitle: { fontSize: 15 },
  howRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
});
