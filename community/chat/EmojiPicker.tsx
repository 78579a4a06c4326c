/*
 * Lays the emoji of CHAT_EMOJI out in a scrolling grid and hands a tapped one to onSelect; it
 * keeps no state, so closing it is up to the parent.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { CHAT_EMOJI } from './constants';

const C = themeColors.dark;

/**
 * Each emoji is its own React key, so the list must not hold duplicates.
 */
function EmojiPickerBase({ onSelect }: { onSelect: (emoji: string) => void }) {
  return (
    <View style={styles.panel} testID="chat-emoji-picker">
      {/* Taps land while the keyboard is still up. */}
      <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.grid}>
        {CHAT_EMOJI.map((emoji) => (
          <Pressable
            key={emoji}
            accessibilityRole="button"
            accessibilityLabel={emoji}
            onPress={() => onSelect(emoji)}
            style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
          >
            <Text style={styles.emoji}>{emoji}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The memo helps only while onSelect keeps its identity, so callers should pass a stable callback.
 */
export const EmojiPicker = memo(EmojiPickerBase);

/**
 * A width of 12.5% puts eight square cells in a row.
 */
const styles = StyleSheet.create({
  panel: { height: 220, borderTopWidth: 1, borderTopColor: C.border, backgroundColor: C.card },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '12.5%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  pressed: { backgroundColor: C.secondary },
  emoji: { fontSize: 24 },
});
