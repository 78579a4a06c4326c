/*
 * Shows progress towards a maximum as text and a bar, both worked out from the same two numbers on
 * each render, with no state kept.
 */
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

const C = themeColors.dark;

export interface LevelMeterProps {
  level: number;
  max: number;
  accent: string;
  testID?: string;
}

/** "LV n / max" (or "MAX") over a thin bar filled to level / max. */
export function LevelMeter({ level, max, accent, testID }: LevelMeterProps) {
  const maxed = level >= max;
  // The clamp keeps the width between 0% and 100%: level 3 of 10 gives 30%, while level 12 of 10
  // gives 100% and the MAX badge. It relies on `max` being above zero.
  const fill = Math.max(0, Math.min(1, level / max));
  return (
    <View style={styles.wrap}>
      {maxed ? (
        <Text testID={testID} style={[styles.badge, { color: accent }]}>
          MAX
        </Text>
      ) : (
        <Text testID={testID} style={styles.badge}>
          {`LV ${level}`}
          <Text style={styles.of}>{` / ${max}`}</Text>
        </Text>
      )}
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: maxed ? accent : `${accent}CC` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { minWidth: 96 },
  badge: { color: C.foreground, fontSize: 14, fontWeight: '700', letterSpacing: 1 },
  of: { fontSize: 11, opacity: 0.5 },
  track: { marginTop: 6, height: 4, borderRadius: 2, backgroundColor: `${C.muted}`, overflow: 'hidden', width: 96 },
  fill: { height: 4, borderRadius: 2 },
});
