/*
 * Draws one achievement as a square tile, coloured when unlocked and muted when locked. The caller
 * decides the state and may supply its own icon node in place of the glyph.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import type { GlyphName } from '../ui/glyphs';

const C = themeColors.dark;

/**
 * The colour needs to be six-digit hex, since the tile appends alpha digits to it for its border
 * and background.
 */
export interface AchievementBadgeProps {
  icon: GlyphName;
  label: string;
  color: string;
  unlocked: boolean;
  customIcon?: ReactNode;
}

export function AchievementBadge({ icon, label, color, unlocked, customIcon }: AchievementBadgeProps) {
  // Reaches the glyph and the label only. A custom icon is drawn as given, so any locked look for
  // it has to come from the caller.
  const tint = unlocked ? color : C.mutedForeground;
  return (
    <View
      testID={`achievement-${label}`}
      accessible
      accessibilityLabel={`${label}${unlocked ? '' : ' (locked)'}`}
      style={[
        styles.tile,
        unlocked
          ? { borderColor: `${color}60`, backgroundColor: `${color}15` }
          : { borderColor: C.border, backgroundColor: C.card },
      ]}
    >
      {customIcon ?? <MaterialCommunityIcons name={icon} size={22} color={tint} />}
      <Text style={[styles.label, { color: tint }, !unlocked && styles.lockedLabel]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Four tiles at 22% take 88% of a row and leave 12% for gaps; they then grow to fill it, up to 90
 * wide.
 */
const styles = StyleSheet.create({
  tile: {
    flexBasis: '22%',
    flexGrow: 1,
    maxWidth: 90,
    aspectRatio: 1,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 4,
  },
  label: { fontSize: 10, fontWeight: '700', textAlign: 'center' },
  lockedLabel: { opacity: 0.4 },
});
