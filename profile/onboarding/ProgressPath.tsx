/*
 * Draws the onboarding stages as a horizontal path of dots with numerals, joined by lines.
 * Everything drawn follows from the order of the stages and the state of each; the component keeps
 * no state of its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { stageLook } from './progressCardRules';
import type { ProgressStage } from './stageModel';

const C = themeColors.dark;

export interface ProgressPathProps {
  /**
   * Drawn left to right in array order. The ids serve as React keys, so they must be distinct.
   */
  stages: readonly ProgressStage[];
  completedCount: number;
}

export function ProgressPath({ stages }: ProgressPathProps) {
  return (
    <View style={styles.path} testID="progress-path">
      {stages.map((stage, i) => {
        // Locked stages take the border colour directly, and stageLook decides for the rest. The
        // line after a stop depends on the stage to its left: with completed, active, locked, the
        // first line is green, the second is border-coloured, and none follows the last.
        const color = stage.state === 'locked' ? C.border : stageLook(stage.state, stage.id).color;
        return (
          <Fragment key={stage.id}>
            <View style={styles.stop}>
              <View
                style={[
                  styles.dot,
                  { borderColor: color, backgroundColor: stage.state === 'locked' ? 'transparent' : color },
                ]}
              >
                {stage.state === 'completed' ? (
                  <MaterialCommunityIcons name="check" size={10} color={C.background} />
                ) : null}
                {stage.state === 'active' ? <View style={styles.inner} /> : null}
              </View>
              <Text style={[styles.numeral, { color }]}>{stage.romanNumeral}</Text>
            </View>
            {i < stages.length - 1 ? (
              <View
                testID={`progress-path-line-${stage.id}`}
                style={[styles.line, { backgroundColor: stage.state === 'completed' ? C.torvexionGreen : C.border }]}
              />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The line's top margin centres it on the dot: (18 − 2) / 2 = 8. Change it together with the dot's
 * height or the line's.
 */
const styles = StyleSheet.create({
  path: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 4, marginVertical: 14 },
  stop: { alignItems: 'center', gap: 4, width: 28 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  inner: { width: 6, height: 6, borderRadius: 3, backgroundColor: C.background },
  numeral: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  line: { flex: 1, height: 2, marginTop: 8, borderRadius: 1 },
});
