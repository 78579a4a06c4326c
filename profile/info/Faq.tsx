/*
 * Draws the FAQ section and holds the one piece of state its items share, the index of the open
 * item. Each FaqItem gets that index and its setter, and works out for itself whether it is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { FAQ_ITEMS } from './faq';
import { FaqItem } from './FaqItem';
import { infoStyles } from './infoStyles';
import { SectionHeader } from './SectionHeader';

const C = themeColors.dark;

/** An accordion in which at most one answer is open. */
export function Faq() {
  // null means all are closed. Storing a single index is what closes the previous answer when
  // another opens.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  return (
    <View style={infoStyles.section} testID="info-faq">
      <SectionHeader icon="frequently-asked-questions" title="FAQ" color={C.blue} />
      <View style={styles.items}>
        {FAQ_ITEMS.map((item, i) => (
          <FaqItem key={item.q} item={item} index={i} openIndex={openIndex} setOpenIndex={setOpenIndex} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  items: { gap: 8 },
});
