import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { themeColors } from '@/shell/theme';

const C = themeColors.dark;

export interface ModalFrameProps {
  /** The system back gesture: the dialog's own way out. */
  onRequestClose: () => void;
  children: ReactNode;
  /** The card's own look (border colour, radius, padding, gap). */
  cardStyle?: StyleProp<ViewStyle>;
  /** Space between the card and the screen's sides. */
  sidePadding: number;
  /** How dark the screen behind the card goes. */
  dim?: number;
  backdropTestID?: string;
  cardTestID?: string;
}

/** A dialog over the whole screen: faded in, the screen dimmed, one card in the middle. */
export function ModalFrame({
  onRequestClose,
  children,
  cardStyle,
  sidePadding,
  dim = 0.82,
  backdropTestID,
  cardTestID,
}: ModalFrameProps) {
  return (
    <Modal transparent animationType="fade" statusBarTranslucent visible onRequestClose={onRequestClose}>
      <View
        style={[styles.backdrop, { backgroundColor: `rgba(0,0,0,${dim})`, paddingHorizontal: sidePadding }]}
        testID={backdropTestID}
      >
        <View style={[styles.card, cardStyle]} testID={cardTestID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', backgroundColor: C.card, borderWidth: 1 },
});
