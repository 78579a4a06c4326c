/*
 * Shows the terms and records the player's agreement to one version of them. Ticking the box
 * enables the button; pressing it sends the version to the backend, and only a successful reply is
 * passed on through `onAccepted`, after which the gate can decide again. A failure leaves the
 * player here with an error line and the box still ticked, ready for another try.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { acceptTerms } from '@/engine/api/backendApi';

import { GateSafeArea } from './GateSafeArea';
import { GATE_COLORS, GATE_FONTS } from './gatePalette';
import { TERMS_SECTIONS } from './termsSections';

/**
 * Label of the checkbox only; the backend is sent the version, not this text.
 */
const AGREEMENT =
  'I understand that attempts to exploit, manipulate, defraud, automate, or bypass TORVEXION systems may result in restriction, suspension, or permanent termination of access to TORVEXION services.';

export interface TermsScreenProps {
  /**
   * Shown in the badge, sent to the backend and passed to `onAccepted`, so the version the player
   * sees is the one recorded.
   */
  version: string;
  /**
   * Called once per successful acceptance, with the version that was sent.
   */
  onAccepted: (version: string) => void;
}

/**
 * The gate view keys this component by version, so a change of version mounts a new one: the box
 * is unticked again and agreement to the old text doesn't carry over.
 */
export function TermsScreen({ version, onAccepted }: TermsScreenProps) {
  const [ticked, setTicked] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards a double tap landing before the busy state redraws.
  const submittingRef = useRef(false);

  // Drives the look, the accessibility state and the press handling of the button alike, so these
  // can't disagree.
  const enabled = ticked && !submitting;

  const accept = async () => {
    // The ref is read here because `submitting` in this closure is the value from the last render;
    // a second tap before the redraw would still see false.
    if (!ticked || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    // Takes away the message of an earlier failure, so it doesn't stand beside the spinner of the
    // new try.
    setError(null);
    try {
      await acceptTerms(version);
      // Must follow the awaited call: a rejection jumps to the catch, so the accepted version
      // stays as it was and the gate keeps this screen up.
      onAccepted(version);
    } catch (e) {
      // The player gets a fixed message; the actual error goes to the console only.
      console.warn('[TermsScreen] acceptTerms failed:', e);
      setError('Could not record your agreement. Please try again.');
    } finally {
      // Released after success and failure alike; left set, the ref would make `accept` return at
      // once and the retry would do nothing.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // Section titles double as React keys, so no two sections may share one. The error and the
  // controls sit outside the scroll view and stay visible wherever the player has scrolled to;
  // accepting doesn't depend on reaching the end of the text.
  return (
    <GateSafeArea testID="gate-terms">
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          {'TERMS OF USE\n& FAIR PLAY'}
        </Text>
        <Text style={styles.subtitle}>Please review and accept the current TORVEXION rules before continuing.</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="gate-terms-version">{`Version: ${version}`}</Text>
        </View>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} showsVerticalScrollIndicator>
        {TERMS_SECTIONS.map((s) => (
          <View key={s.title} style={styles.section}>
            <Text style={styles.sectionTitle}>{s.title}</Text>
            <Text style={styles.sectionBody}>{s.body}</Text>
          </View>
        ))}
        <View style={styles.tail} />
      </ScrollView>
      <View style={styles.footer}>
        {error ? (
          <Text style={styles.error} testID="gate-terms-error">
            {error}
          </Text>
        ) : null}
        <Pressable
          role="checkbox"
          aria-checked={ticked}
          accessibilityState={{ checked: ticked }}
          onPress={() => setTicked((t) => !t)}
          style={styles.agreeRow}
          testID="gate-terms-agree"
        >
          <View style={[styles.box, ticked && styles.boxTicked]}>
            {ticked ? <Text style={styles.tick}>✓</Text> : null}
          </View>
          <Text style={styles.agreeText}>{AGREEMENT}</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-disabled={!enabled}
          accessibilityState={{ disabled: !enabled, busy: submitting }}
          disabled={!enabled}
          onPress={() => void accept()}
          style={[styles.accept, !enabled && styles.acceptDisabled]}
          testID="gate-terms-accept"
          accessibilityLabel="I HAVE READ AND AGREE"
        >
          {submitting ? (
            <ActivityIndicator size="small" color={GATE_COLORS.white} />
          ) : (
            <Text style={styles.acceptLabel}>I HAVE READ AND AGREE</Text>
          )}
        </Pressable>
      </View>
    </GateSafeArea>
  );
}

/**
 * The list's `flex: 1` gives it the height left between header and footer, so long terms scroll
 * inside it instead of pushing the button off the screen. The button's minimum height of 50 keeps
 * it from shrinking when the small spinner replaces the label.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
    borderBottomWidth: 1,
    borderBottomColor: GATE_COLORS.border,
  },
  title: { color: GATE_COLORS.text, fontFamily: GATE_FONTS.title, fontSize: 24, letterSpacing: 1.5, marginBottom: 8 },
  subtitle: {
    color: GATE_COLORS.textMuted,
    fontFamily: GATE_FONTS.body,
    fontSize: 14,
    lineHeight: 20,
    marginBottom: 12,
  },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: GATE_COLORS.accentDim,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: GATE_COLORS.accentLight, fontFamily: GATE_FONTS.label, fontSize: 12 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 24 },
  section: { paddingVertical: 16, borderBottomWidth: 1, borderBottomColor: GATE_COLORS.border },
  sectionTitle: {
    color: GATE_COLORS.accentLight,
    fontFamily: GATE_FONTS.label,
    fontSize: 13,
    letterSpacing: 1.2,
    marginBottom: 6,
  },
  sectionBody: { color: GATE_COLORS.textMuted, fontFamily: GATE_FONTS.body, fontSize: 14, lineHeight: 21 },
  tail: { height: 24 },
  footer: {
    backgroundColor: GATE_COLORS.card,
    borderTopWidth: 1,
    borderTopColor: GATE_COLORS.border,
    padding: 16,
    gap: 12,
  },
  error: { color: GATE_COLORS.danger, fontFamily: GATE_FONTS.body, fontSize: 13, textAlign: 'center' },
  agreeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: GATE_COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  boxTicked: { backgroundColor: GATE_COLORS.accent },
  tick: { color: GATE_COLORS.white, fontSize: 14, fontFamily: GATE_FONTS.title, lineHeight: 16 },
  agreeText: { flex: 1, color: GATE_COLORS.textMuted, fontFamily: GATE_FONTS.body, fontSize: 13, lineHeight: 19 },
  accept: {
    backgroundColor: GATE_COLORS.accent,
    borderRadius: 12,
    paddingVertical: 15,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  acceptDisabled: { backgroundColor: GATE_COLORS.accentDim, opacity: 0.6 },
  acceptLabel: { color: GATE_COLORS.white, fontFamily: GATE_FONTS.label, fontSize: 15, letterSpacing: 1.5 },
});
