/*
 * Draws the stats tab as a scrolling sheet of four sections under a header with an active/idle
 * badge. Live figures and records pass a module-level selector to a small text component, which
 * subscribes to the game context and prints the finished string. The config and upgrade sections
 * instead subscribe to the whole set of upgrade levels and derive their texts while rendering.
 * Rounding, thresholds and level arithmetic come from the stats rules, so the components here
 * mainly pair a reading with an icon and a colour. All the game readings sit below one hold
 * wrapper, which the screen drives from its focus state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GameState } from '@/engine/game/economy';
import {
  HoldGameReads,
  shallowEqual,
  useGameSelector,
  useGameState,
  type GameContextValue,
} from '@/engine/game/GameProvider';
import { themeColors } from '@/shell/theme';
import { TabHeader } from '@/shell/ui/TabHeader';
import { TrvxTokenIcon } from '@/shell/TrvxTokenIcon';

import { Divider } from './stats/Divider';
import { SectionTitle } from './stats/SectionTitle';
import { StatRow, StatValue } from './stats/StatRow';
import {
  amountText,
  colourOf,
  dotLines,
  generationRateText,
  overheatColor,
  rotorWeightSub,
  rotorWeightText,
  rounded,
  thresholdText,
  UPGRADE_DISPLAY,
  upgradeLevelView,
  upgradeTotalText,
} from './stats/statsRules';
import { useScreenFocused } from './ui/useScreenFocused';

/**
 * Fixed to the dark palette when the module loads, so neither the tints nor the stylesheet follow
 * the device's colour scheme.
 */
const C = themeColors.dark;

/**
 * Read-only sheet of the machine; every figure follows the game context. Each row reads
 * its own slice, so a tick redraws only the rows whose text it changes.
 */
export function StatsScreen() {
  // The top inset pads the screen itself, while the bottom one pads the scrolled content, so rows
  // can pass through that area yet the last one can still be scrolled clear of it. A bottom inset
  // of 34 gives 34 + 58 = 92 of end padding.
  const insets = useSafeAreaInsets();
  // Read above the hold wrapper because its result is the wrapper's own prop. Components that read
  // the game have to stay below that wrapper, or the hold will not cover them.
  const focused = useScreenFocused();

  // The tab stays mounted: out of sight, its figures wait for the next focus.
  return (
    <HoldGameReads held={!focused}>
      <View style={[styles.screen, { paddingTop: insets.top + 6 }]}>
        <TabHeader title="STATS" style={styles.header}>
          <StatusBadge />
        </TabHeader>
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 58 }]}
        >
          <SectionTitle title="LIVE" />
          <View style={styles.card}>
            <RpmRow />
            <Divider />
            <FieldRow />
            <Divider />
            <EnergyRow />
            <Divider />
            <OverheatRow />
          </View>

          <SectionTitle title="RECORDS" />
          <View style={styles.card}>
            <PeakRow />
            <Divider />
            <TotalEarnedRow />
            <Divider />
            <BalanceRow />
          </View>

          <SectionTitle title="MACHINE CONFIG" />
          <MachineConfig />

          <SectionTitle title="UPGRADES" />
          <UpgradeLevels />
        </ScrollView>
      </View>
    </HoldGameReads>
  );
}

/**
 * Subscribes to a single boolean, so figures that change on a tick do not concern it. It is a
 * child of the header but still inside the hold wrapper, so it waits for focus like the rows do.
 */
function StatusBadge() {
  const active = useGameState((s) => s.isTorvexing);
  return (
    <View style={[styles.badge, active ? styles.badgeActive : styles.badgeIdle]} testID="stats-status">
      <View style={[styles.dot, { backgroundColor: active ? C.torvexionGreen : C.mutedForeground }]} />
      <Text style={[styles.badgeText, { color: active ? C.torvexionGreen : C.mutedForeground }]}>
        {active ? 'ACTIVE' : 'IDLE'}
      </Text>
    </View>
  );
}

// The live rows are drawn once; the figure inside each reads its own text, so a tick that
// changes a figure redraws that text alone and one that leaves it unchanged redraws nothing.
const selectRpmText = ({ state: s }: GameContextValue) => String(rounded(s.rpm));
/**
 * The percent sign is appended to the rounded figure with no multiplication by 100 in this
 * selector.
 */
const selectFieldText = ({ state: s }: GameContextValue) => `${rounded(s.torvexion)}%`;
/**
 * Joins both figures into one string so that equal results compare equal by value; a pair in a
 * fresh array would differ on each call. The text changes when either rounded side changes.
 */
const selectEnergyText = ({ state: s }: GameContextValue) => `${rounded(s.energy)} / ${rounded(s.energyMax)}`;
const selectOverheatText = ({ state: s }: GameContextValue) => `${rounded(s.overheat)}%`;
/**
 * Picks the colour from the unrounded reading, while the text beside it is rounded first. The
 * colour can therefore switch at a moment when the printed percentage stays the same.
 */
const selectOverheatColour = (s: GameState) => overheatColor(s.overheat);
/**
 * Printed as stored: unlike the current RPM, the record gets no rounding here.
 */
const selectPeakText = ({ state: s }: GameContextValue) => String(s.bestRpm);
/**
 * Null means that the server's figure is not known, and shows as an ellipsis. Zero is a known
 * figure and goes through the normal amount formatting.
 */
const selectTotalEarnedText = (g: GameContextValue) =>
  g.serverLifetimeEarned === null ? '…' : amountText(g.serverLifetimeEarned);
/**
 * Passes null on instead of substituting a text, because BalanceValue uses it to choose a spinner.
 * That also makes this selector unfit for GameText, which accepts only selectors that return a
 * string.
 */
const selectBalanceText = (g: GameContextValue) =>
  g.displayedBalance === null ? null : amountText(g.displayedBalance);

/** The selected text alone, for inside a row's figure: a change redraws nothing but this. */
function GameText({ select }: { select: (g: GameContextValue) => string }) {
  // Returns a bare string with no element around it. React Native accepts that only inside a Text,
  // so this component has to be placed within a figure such as StatValue.
  return useGameSelector(select);
}

/**
 * The memo works because the props stay identical between renders: the selectors are module
 * constants, and the colours and test ids are strings. A selector written inline in a row would be
 * a new function each time and would defeat it. When the row's colour does change, the figure is
 * redrawn with it.
 */
const LiveStateValue = memo(function LiveStateValue({
  select,
  color,
  testID,
}: {
  select: (g: GameContextValue) => string;
  color: string;
  testID?: string;
}) {
  return (
    <StatValue color={color} testID={testID}>
      <GameText select={select} />
    </StatValue>
  );
});

/**
 * Holds no subscription of its own; the selector travels down to GameText, which does the reading.
 * The field, energy and peak rows are built the same way.
 */
function RpmRow() {
  return (
    <StatRow
      icon="rotate-3d"
      iconColor={C.purpleBright}
      label="Current RPM"
      value={<LiveStateValue select={selectRpmText} color={C.purpleBright} testID="stat-rpm-value" />}
      testID="stat-rpm"
    />
  );
}

function FieldRow() {
  return (
    <StatRow
      icon="lightning-bolt"
      iconColor={C.torvexionGreen}
      label="Torvexion Field"
      value={<LiveStateValue select={selectFieldText} color={C.torvexionGreen} />}
    />
  );
}

function EnergyRow() {
  return (
    <StatRow
      icon="flash"
      iconColor={C.blue}
      label="Energy"
      value={<LiveStateValue select={selectEnergyText} color={C.blue} />}
    />
  );
}

/**
 * Subscribes at row level because the icon and the figure must share one colour. Between colour
 * changes the percentage still updates by itself through GameText.
 */
function OverheatRow() {
  // The colour tints the whole row: it alone redraws the row.
  const colour = useGameState(selectOverheatColour);
  return (
    <StatRow
      icon="thermometer"
      iconColor={colour}
      label="Overheat"
      value={<LiveStateValue select={selectOverheatText} color={colour} />}
    />
  );
}

function PeakRow() {
  return (
    <StatRow
      icon="trophy"
      iconColor={C.coinMid}
      label="Peak RPM"
      sub="All-time maximum"
      value={<LiveStateValue select={selectPeakText} color={C.coinMid} testID="stat-peak-value" />}
      testID="stat-peak"
    />
  );
}

/**
 * Nests GameText in StatValue directly, the same structure that LiveStateValue wraps in a memo.
 * This row subscribes to nothing, so it has no repeated renders for a memo to save.
 */
function TotalEarnedRow() {
  return (
    <StatRow
      icon="circle-outline"
      customIcon={<TrvxTokenIcon size={20} />}
      iconColor={C.coinLight}
      label="Total Earned"
      sub="Lifetime generation"
      value={
        <StatValue color={C.coinLight} testID="stat-total-earned-value">
          <GameText select={selectTotalEarnedText} />
        </StatValue>
      }
      testID="stat-total-earned"
    />
  );
}

/**
 * Kept apart from BalanceRow so that the switch between spinner and figure leaves the row around
 * it alone. The test is strictly for null, so a balance of zero is shown as an amount and not as a
 * spinner.
 */
function BalanceValue() {
  const text = useGameSelector(selectBalanceText);
  return text === null ? (
    <ActivityIndicator size="small" color={C.purple} testID="stat-balance-spinner" />
  ) : (
    <StatValue color={C.purple} testID="stat-balance-value">
      {text}
    </StatValue>
  );
}

function BalanceRow() {
  return (
    <StatRow
      icon="wallet"
      iconColor={C.purple}
      label="Current Balance"
      value={<BalanceValue />}
      testID="stat-balance"
    />
  );
}

/**
 * Returns the stored object itself, not a copy, so whatever reads it must leave it unmodified.
 */
const selectUpgrades = (s: GameState) => s.upgrades;

function MachineConfig() {
  // The shallow comparison looks at the levels one by one. A state update that rebuilds the
  // upgrades object with the same levels therefore causes no redraw, while a change in one level
  // redraws the three rows together.
  const u = useGameState(selectUpgrades, shallowEqual);
  return (
    <View style={styles.card}>
      <StatRow
        icon="speedometer"
        iconColor={C.purpleBright}
        label="Torvexion Threshold"
        sub={`Magnetic field Lv ${u.magneticField}`}
        value={thresholdText(u.magneticField)}
        testID="stat-threshold"
      />
      <Divider />
      <StatRow
        icon="lightning-bolt-circle"
        iconColor={C.copperGlow}
        label="Generation Rate"
        sub={`Copper coils Lv ${u.copperCoils}`}
        value={generationRateText(u.copperCoils)}
        testID="stat-rate"
      />
      <Divider />
      <StatRow
        icon="cog"
        iconColor={C.copper}
        label="Rotor Weight"
        sub={rotorWeightSub(u.heavyRotor)}
        value={rotorWeightText(u.heavyRotor)}
        testID="stat-rotor"
      />
    </View>
  );
}

/**
 * Reads the full set of levels at once because the total below the card depends on all of them.
 * One changed level therefore redraws the whole list.
 */
function UpgradeLevels() {
  const u = useGameState(selectUpgrades, shallowEqual);
  return (
    <>
      <View style={styles.card}>
        {UPGRADE_DISPLAY.map((d, i) => {
          // The view supplies the number of dots (top), how many are lit (filled), the level text
          // and the maxed flag. Each pair from dotLines is a starting index and a count, so
          // numbering continues from line to line. For a pair of 10 and 5 the dots are 10 to 14,
          // and with 12 filled only 10 and 11 are lit.
          const v = upgradeLevelView(d.key, u[d.key]);
          // Must resolve to a six-digit hex colour, because the tile appends two alpha digits to
          // it: 18 in hex is 24 of 255, about 9% opacity.
          const colour = colourOf(d.color);
          // The divider belongs to the entry above it and is left out after the last one, so the
          // card does not end in a line.
          return (
            <View key={d.key}>
              <View style={styles.upgradeRow} testID={`stat-upgrade-${d.key}`}>
                <View style={[styles.smallTile, { backgroundColor: `${colour}18` }]}>
                  <MaterialCommunityIcons name={d.icon} size={14} color={colour} />
                </View>
                <Text style={styles.upgradeLabel} numberOfLines={1} ellipsizeMode="tail">
                  {d.label}
                </Text>
                <View style={styles.dots}>
                  {dotLines(v.top).map(([start, count]) => (
                    <View key={start} style={styles.dotLine}>
                      {Array.from({ length: count }, (_, k) => start + k).map((n) => (
                        <View key={n} style={[styles.levelDot, { backgroundColor: n < v.filled ? colour : C.muted }]} />
                      ))}
                    </View>
                  ))}
                </View>
                <Text
                  style={[styles.levelText, { color: v.maxed ? C.torvexionGreen : C.mutedForeground }]}
                  testID={`stat-upgrade-${d.key}-level`}
                >
                  {v.levelText}
                </Text>
              </View>
              {i < UPGRADE_DISPLAY.length - 1 ? <Divider /> : null}
            </View>
          );
        })}
      </View>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total upgrade levels</Text>
        <Text style={styles.totalValue} testID="stat-upgrade-total">
          {upgradeTotalText(u)}
        </Text>
      </View>
    </>
  );
}

/**
 * Two hex digits appended to a colour set its alpha: 15 is about 8% and 40 about 25%. The level
 * text has a minimum width and equal-width digits, so the dots beside it hold their place as
 * levels change, and the label is the part that gives way in a narrow row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  header: { paddingVertical: 10 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeActive: { backgroundColor: `${C.torvexionGreen}15`, borderColor: `${C.torvexionGreen}40` },
  badgeIdle: { backgroundColor: C.muted, borderColor: C.border },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: 11, fontWeight: '800', letterSpacing: 1.5 },
  list: { paddingHorizontal: 16 },
  card: { backgroundColor: C.card, borderWidth: 1, borderColor: C.border, borderRadius: 14 },
  upgradeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 10 },
  smallTile: { width: 26, height: 26, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  upgradeLabel: { color: C.foreground, fontSize: 13, fontWeight: '600', flexShrink: 1, flexGrow: 1, flexBasis: 90 },
  dots: { gap: 2, alignItems: 'flex-end' },
  dotLine: { flexDirection: 'row', gap: 2 },
  levelDot: { width: 5, height: 5, borderRadius: 3 },
  levelText: { fontSize: 12, fontWeight: '700', minWidth: 38, textAlign: 'right', fontVariant: ['tabular-nums'] },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 6, paddingTop: 12 },
  totalLabel: { color: C.mutedForeground, fontSize: 12 },
  totalValue: { color: C.purple, fontSize: 13, fontWeight: '700' },
});
