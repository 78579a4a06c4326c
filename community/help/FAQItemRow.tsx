/*
 * Shows one help question as a pressable row with its answer underneath while open. The row holds
 * its own open state, so the parent passes only the item and isn't told about presses.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FaqItem } from './faqContent';
import { C, FONTS, PRESSED_OPACITY } from './helpLook';

/** One question; it opens and closes on its own, independent of its neighbours. */
export function FAQItemRow({ item }: { item: FaqItem }) {
  // Starts closed on every mount, so closing the surrounding category card, which unmounts its
  // rows, forgets what was open.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        role="button"
        aria-label={item.q}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={({ pressed }) => [styles.row, pressed && { opacity: PRESSED_OPACITY }]}
      >
        <Text style={styles.question}>{item.q}</Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={C.mutedForeground} />
      </Pressable>
      {open ? <Text style={styles.answer}>{item.a}</Text> : null}
    </View>
  );
}

/**
 * flex 1 lets a long question wrap and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  question: {
    flex: 1,
    color: C.foreground,
    fontFamily: FONTS.semiBold,
    fontWeight: '600',
    fontSize: 14,
    lineHeight: 20,
  },
  answer: { color: C.mutedForeground, fontFamily: FONTS.regular, fontSize: 13, lineHeight: 20, paddingBottom: 14 },
});
