/*
 * Announces the stage the player should do next, with its description, reward and, where one
 * exists, a button to the right screen. The caller supplies the computed progress; the card keeps
 * no state and only looks up the stage and its action.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { TorvexionButton, TorvexionCard, TorvexionChip } from '../ui';
import { NEXT_STAGE_ACTIONS } from './nextStageActions';
import type { ProgressStage } from './stageModel';

const C = themeColors.dark;

export interface UpcomingStageCardProps {
  stages: readonly ProgressStage[];
  /**
   * Null means that no stage is left to do; it is not the same as an id missing from `stages`.
   */
  currentStageId: number | null;
  completedCount: number;
}

export function UpcomingStageCard({ stages, currentStageId }: UpcomingStageCardProps) {
  const router = useRouter();
  // Handled before the lookup, because a null id would find no stage and the completion note would
  // turn into an empty result.
  if (currentStageId === null) {
    return (
      <TorvexionCard testID="upcoming-stage-card">
        <View style={styles.doneRow}>
          <MaterialCommunityIcons name="check-all" size={18} color={C.torvexionGreen} />
          <Text style={styles.doneText}>All active stages complete — more coming soon.</Text>
        </View>
      </TorvexionCard>
    );
  }
  // Matches by id rather than by position, so the order of the list does not matter. An unknown id
  // renders nothing.
  const stage = stages.find((s) => s.id === currentStageId);
  if (!stage) return null;
  // The table covers only ids 3 and 4, so the result can be undefined despite its type. Stage 2
  // therefore falls through to "Coming soon", while stage 3 gets "Go to Generator", which pushes
  // `/`.
  const action = NEXT_STAGE_ACTIONS[stage.id];
  return (
    <TorvexionCard testID="upcoming-stage-card">
      <View style={styles.header}>
        <MaterialCommunityIcons name="chevron-double-down" size={14} color={C.purpleBright} />
        <Text style={styles.caption}>NEXT STAGE</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.texts}>
          <Text style={styles.stageLine}>{`Stage ${stage.romanNumeral} · ${stage.label}`}</Text>
          <Text style={styles.description} numberOfLines={2}>
            {stage.description}
          </Text>
        </View>
        <TorvexionChip label={`+${stage.reward} TRVX`} color={C.coinMid} filled />
      </View>
      {action ? (
        <TorvexionButton
          label={action.label}
          variant="ghost"
          icon="arrow-right"
          fullWidth
          onPress={() => router.push(action.route)}
          testID="upcoming-stage-action"
        />
      ) : (
        <Text style={styles.soon}>Coming soon</Text>
      )}
    </TorvexionCard>
  );
}

/**
 * `texts` takes the width the reward chip leaves over, so a long description wraps or is cut after
 * two lines instead of pushing the chip out.
 */
const styles = StyleSheet.create({
  doneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  doneText: { color: C.torvexionGreen, fontSize: 13, fontWeight: '600', flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  caption: { color: C.purpleBright, fontSize: 11, fontWeight: '700', letterSpacing: 1.5 },
  body: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 12 },
  texts: { flex: 1, gap: 4 },
  stageLine: { color: C.foreground, fontSize: 15, fontWeight: '700' },
  description: { color: C.mutedForeground, fontSize: 13, lineHeight: 18 },
  soon: { color: C.mutedForeground, fontSize: 13, fontStyle: 'italic' },
});
