/*
 * Draws one help category as a card whose header opens and closes its body. The parent owns the
 * open state: a press only calls back, and the card changes when the new value comes down. The
 * category's id selects the body, which is contact details for "contact" and question rows
 * otherwise, with a notice above them for "security".
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ContactBody } from './ContactBody';
import type { FaqCategory } from './faqContent';
import { FAQItemRow } from './FAQItemRow';
import { C, PRESSED_OPACITY, helpStyles } from './helpLook';
import { SecurityNotice } from './SecurityNotice';

export interface CategoryCardProps {
  cat: FaqCategory;
  open: boolean;
  onToggle: () => void;
}

export function CategoryCard({ cat, open, onToggle }: CategoryCardProps) {
  // iconColor is a key of the palette. The tile appends "18" to this colour as hex alpha, about 9%
  // opacity, which needs a six-digit hex value.
  const tint = C[cat.iconColor];
  const isSecurity = cat.id === 'security';
  // For this id the card shows ContactBody and ignores cat.items.
  const isContact = cat.id === 'contact';
  // A closed body is unmounted, not hidden, so questions opened inside it are closed again when
  // the card reopens. Rows are keyed by question text, which must be unique within a category.
  return (
    <View style={[helpStyles.card, isSecurity && styles.securityCard]} testID={`faq-category-${cat.id}`}>
      <Pressable
        role="button"
        aria-label={cat.title}
        aria-expanded={open}
        onPress={onToggle}
        style={({ pressed }) => [styles.header, pressed && { opacity: PRESSED_OPACITY }]}
      >
        <View style={[styles.tile, { backgroundColor: `${tint}18` }]}>
          <MaterialCommunityIcons name={cat.icon as never} size={20} color={tint} />
        </View>
        <Text style={[helpStyles.heading, styles.title, { color: open ? tint : C.foreground }]}>{cat.title}</Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={C.mutedForeground} />
      </Pressable>
      {open ? (
        <View testID={`faq-body-${cat.id}`}>
          <View style={helpStyles.divider} />
          <View style={styles.body}>
            {isContact ? (
              <ContactBody />
            ) : (
              <>
                {isSecurity ? <SecurityNotice /> : null}
                {cat.items.map((item, i) => (
                  <Fragment key={item.q}>
                    {i > 0 ? <View style={helpStyles.divider} /> : null}
                    <FAQItemRow item={item} />
                  </Fragment>
                ))}
              </>
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The security card's style comes after the shared card style and overrides its border and
 * background; the suffixes 40 and 0A are alpha, about 25% and 4%.
 */
const styles = StyleSheet.create({
  securityCard: { borderColor: `${C.destructive}40`, backgroundColor: `${C.destructive}0A` },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 13 },
  body: { paddingHorizontal: 16 },
});
