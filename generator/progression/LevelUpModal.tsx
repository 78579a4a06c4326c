/*
 * Compares each accountLevel it is given with the last one it saw and opens a dialog when
 * nextLevelUp returns a visible view. One state object holds the last seen level, the visibility
 * and the two levels to print. Control runs from the prop through nextLevelUp into that state and
 * from there to the dialog; dismissing it only hides the view, so the same level does not open it
 * again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';
import { ModalFrame } from '@/shell/ui/ModalFrame';

import { INITIAL_LEVEL_UP, isMultiLevelJump, nextLevelUp, type LevelUpView } from './progress';

const C = themeColors.dark;

/** Celebrates a rise of the account level; the first value it sees is never celebrated. */
export function LevelUpModal({ accountLevel }: { accountLevel: number }) {
  // The initialiser runs at mount only and passes the first level through the same function as
  // later ones. nextLevelUp must return a view whose lastSeen equals the level it was given: the
  // check below sets state during rendering, and a mismatch that persisted would make React stop
  // with a "too many re-renders" error.
  const [view, setView] = useState<LevelUpView>(() => nextLevelUp(INITIAL_LEVEL_UP, accountLevel));
  // A new level is taken in while rendering, so the dialog shows in the same paint.
  if (view.lastSeen !== accountLevel) setView(nextLevelUp(view, accountLevel));

  // Hiding is done here and not by unmounting, so lastSeen survives between rises. A remount would
  // take the current level as its first one again.
  if (!view.visible) return null;
  // Shared by the button and the frame's close request. Spreading the current view keeps lastSeen,
  // which the check during rendering depends on.
  const dismiss = () => setView((v) => ({ ...v, visible: false }));

  // The printed levels come from the view and not from the prop, so both ends of a jump belong to
  // the same rise.
  return (
    <ModalFrame onRequestClose={dismiss} sidePadding={32} cardStyle={styles.card} backdropTestID="level-up-modal">
      <View style={styles.badge}>
        <MaterialCommunityIcons name="chevron-double-up" size={48} color={C.purpleBright} />
      </View>
      <Text style={styles.heading}>LEVEL UP</Text>
      {isMultiLevelJump(view) ? (
        <View style={styles.jumpRow}>
          <Text style={styles.from}>{view.from}</Text>
          <MaterialCommunityIcons name="arrow-right" size={20} color={C.mutedForeground} />
          <Text style={styles.to}>{view.to}</Text>
        </View>
      ) : (
        <Text style={styles.single}>LEVEL {view.to}</Text>
      )}
      <Text style={styles.line}>Account progression increased.</Text>
      <Pressable
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel="Continue"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>CONTINUE</Text>
      </Pressable>
    </ModalFrame>
  );
}

/**
 * The card's shadow settings draw its glow on iOS, while elevation gives the raised look on
 * Android.
 */
const styles = StyleSheet.create({
  card: {
    maxWidth: 320,
    borderRadius: 20,
    borderColor: `${C.purpleBright}35`,
    padding: 24,
    alignItems: 'center',
    gap: 12,
    shadowColor: C.purpleGlow,
    shadowOpacity: 0.5,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: `${C.purpleBright}15`,
    borderWidth: 1,
    borderColor: `${C.purpleBright}30`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { color: C.mutedForeground, fontSize: 12, fontWeight: '800', letterSpacing: 4 },
  jumpRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  from: { color: C.mutedForeground, fontSize: 28, fontWeight: '700' },
  to: {
    color: C.purpleBright,
    fontSize: 40,
    fontWeight: '800',
    textShadowColor: C.purpleGlow,
    textShadowRadius: 12,
    textShadowOffset: { width: 0, height: 0 },
  },
  single: { color: C.purpleBright, fontSize: 32, fontWeight: '800', letterSpacing: 1 },
  line: { color: C.mutedForeground, fontSize: 12, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    marginTop: 4,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: `${C.purpleBright}18`,
    borderWidth: 1,
    borderColor: `${C.purpleBright}60`,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: C.purpleBright, fontSize: 13, fontWeight: '700', letterSpacing: 2 },
});
