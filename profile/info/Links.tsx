/*
 * Draws the community links as one card of rows under a section header. Rows follow the order of
 * COMMUNITY_LINKS, with a thin line between neighbours.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { COMMUNITY_LINKS } from './communityLinks';
import { infoStyles } from './infoStyles';
import { LinkButton } from './LinkButton';
import { SectionHeader } from './SectionHeader';

const C = themeColors.dark;

export function Links() {
  // With n links the test i < n - 1 gives n - 1 dividers, so a single link gets none. The key sits
  // on the Fragment because one link can yield two siblings.
  return (
    <View style={infoStyles.section} testID="info-links">
      <SectionHeader icon="link-variant" title="Community & Links" color={C.blue} />
      <View style={[infoStyles.card, styles.card]}>
        {COMMUNITY_LINKS.map((item, i) => (
          <Fragment key={item.id}>
            <LinkButton item={item} />
            {i < COMMUNITY_LINKS.length - 1 ? <View testID="link-divider" style={styles.divider} /> : null}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * Merged after infoStyles.card, so the zero padding wins and rows reach the card's edges; hidden
 * overflow clips them to its outline.
 */
const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: C.border, marginHorizontal: 16 },
});
