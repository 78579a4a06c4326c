/*
 * Draws one question of the accordion, with its answer below while open. The parent owns the open
 * index; a press asks for a new one, and the resulting render shows or removes the answer and sets
 * the chevron springing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { themeColors } from '@/shell/theme';

import { CHEVRON_SPRING } from './chevronSpring';
import type { FaqEntry } from './faq';
import { infoStyles } from './infoStyles';

const C = themeColors.dark;

interface Props {
  item: FaqEntry;
  index: number;
  openIndex: number | null;
  setOpenIndex: (index: number | null) => void;
}

export function FaqItem({ item, index, openIndex, setOpenIndex }: Props) {
  const open = index === openIndex;
  // The argument counts only on the first render, so an item mounted open starts with its chevron
  // already at 180. Later changes go through the effect.
  const angle = useSharedValue(open ? 180 : 0);
  const mounted = useRef(false);

  // Springs on every open and close, whoever caused it; the mount itself draws still.
  useEffect(() => {
    // Effects also run after the first render; this skips that run, so no spring starts at mount.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // Starts from the current angle, so a press during a spring turns the chevron back from where
    // it is.
    angle.value = withSpring(open ? 180 : 0, CHEVRON_SPRING);
  }, [open, angle]);

  const chevronStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));
  const accent = open ? C.purpleBright : C.mutedForeground;

  // Pressing an open item sets the index to null and closes it; pressing a closed one stores its
  // own index, which also closes whichever item was open. The answer is unmounted when closed, not
  // hidden.
  return (
    <View style={[infoStyles.card, styles.card, { borderColor: open ? `${C.purpleBright}40` : C.border }]}>
      <Pressable
        testID={`faq-question-${index}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        android_ripple={{ color: `${C.purpleBright}20` }}
        onPress={() => setOpenIndex(open ? null : index)}
        style={styles.header}
      >
        <Text style={[styles.question, { color: open ? C.purpleBright : C.foreground }]}>{item.q}</Text>
        <Animated.View testID={`faq-chevron-${index}`} style={chevronStyle}>
          <MaterialCommunityIcons name="chevron-down" size={20} color={accent} />
        </Animated.View>
      </Pressable>
      {open ? (
        <View testID={`faq-answer-${index}`}>
          <View style={styles.divider} />
          <Text style={[infoStyles.secondary, styles.answer]}>{item.a}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card drops its padding so that the pressable header reaches the edges, and the header and
 * answer bring their own. The hidden overflow clips the header's ripple to the card's shape.
 */
const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 14 },
  question: { flex: 1, fontSize: 14, fontWeight: '600' },
  divider: { height: 1, backgroundColor: C.border, marginHorizontal: 16 },
  answer: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
});
