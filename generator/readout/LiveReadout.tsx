/*
 * Lays out the generator's live figures and wires each to the values it follows. The numbers
 * arrive as Reanimated shared values and are handed down unread to LiveText and LiveFill, along
 * with the functions that turn them into text, colour and bar length, so a changing number needs
 * no render here. `statusMode` is the one plain value: a new mode renders the view again, and
 * `memo` holds back the parts that do not take it. That works only while the parent passes the
 * same shared value objects on every render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { TrvxTokenIcon } from '@/shell/TrvxTokenIcon';

import { LiveFill } from './LiveFill';
import { LiveText } from './LiveText';
import {
  READOUT_COLORS as C,
  STATUS_LINES,
  energyColor,
  fieldBarColor,
  fieldGlowOpacity,
  fieldTextColor,
  formatEnergy,
  formatFieldPercent,
  formatHeat,
  formatRpm,
  formatTokenValue,
  heatColor,
  overheatBarPercent,
  rpmColor,
  type StatusMode,
} from './readoutFormat';

export interface LiveReadoutProps {
  liveRpmShared: SharedValue<number>;
  effectiveTorvexionShared: SharedValue<number>;
  heatShared: SharedValue<number>;
  energyShared: SharedValue<number>;
  /**
   * Shown behind the slash on the energy card: 50 of 100 reads "050/100".
   */
  energyMaxShared: SharedValue<number>;
  /**
   * Has no field of its own; it enters only the token figure.
   */
  rewardRateShared: SharedValue<number>;
  trvTokensShared: SharedValue<number>;
  statusMode: StatusMode;
}

// The field is a per cent already.
const fieldBarPercent = (field: number) => {
  'worklet';
  // LiveFill calls this on the UI thread, which is why it must be a worklet. The value passes
  // through as it is: 40 shows 40% of the track, with no clamping at this point.
  return field;
};

/**
 * `liveRpmShared` belongs to both prop types, as the speed counter shows it and the token figure
 * is worked out with it.
 */
type SpeedFieldProps = Pick<LiveReadoutProps, 'liveRpmShared' | 'effectiveTorvexionShared'>;
type CardsProps = Omit<LiveReadoutProps, 'effectiveTorvexionShared' | 'statusMode'>;

/** The speed counter and the field bar: they change with the rotor, on the UI thread alone. */
const SpeedAndField = memo(function SpeedAndField({ liveRpmShared, effectiveTorvexionShared }: SpeedFieldProps) {
  // The `inputs` arrays are built anew on each render, so this part's own `memo` is what spares
  // the fields below when only the status changes. The field value feeds both the percentage and
  // the bar, which therefore cannot drift apart.
  return (
    <>
      <View style={styles.speedRow}>
        <LiveText
          testID="readout-rpm"
          defaultValue="0000"
          style={styles.speed}
          inputs={[liveRpmShared]}
          text={formatRpm}
          tint={rpmColor}
        />
        <Text style={styles.speedUnit}>RPM</Text>
      </View>

      <View style={styles.field}>
        <View style={styles.fieldHeader}>
          <Text style={styles.fieldLabel}>TORVEXION FIELD</Text>
          <LiveText
            testID="readout-field"
            defaultValue="0%"
            style={styles.fieldPct}
            inputs={[effectiveTorvexionShared]}
            text={formatFieldPercent}
            tint={fieldTextColor}
          />
        </View>
        <View style={styles.fieldTrack}>
          <LiveFill
            style={styles.fieldFill}
            inputs={[effectiveTorvexionShared]}
            percent={fieldBarPercent}
            color={fieldBarColor}
            glow={fieldGlowOpacity}
            testID="readout-field-fill"
          />
        </View>
      </View>
    </>
  );
});

/** The status line: the one part of the readout drawn on the script thread. */
const StatusLine = memo(function StatusLine({ statusMode }: { statusMode: StatusMode }) {
  // An entry without an icon is drawn as a muted hint, and its `color` is then not used. The row's
  // `minHeight` keeps the cards below from shifting at normal text size when the two forms
  // alternate.
  const status = STATUS_LINES[statusMode];
  return (
    <View style={styles.status} testID="readout-status">
      {status.icon ? (
        <>
          <MaterialCommunityIcons name={status.icon} size={13} color={status.color} />
          <Text style={[styles.statusText, { color: status.color }]}>{status.text}</Text>
        </>
      ) : (
        <Text style={styles.hint}>{status.text}</Text>
      )}
    </View>
  );
});

/** The energy, token and heat cards and the overheat bar: they follow the tick and the rate. */
const CardsAndOverheat = memo(function CardsAndOverheat({
  liveRpmShared,
  heatShared,
  energyShared,
  energyMaxShared,
  rewardRateShared,
  trvTokensShared,
}: CardsProps) {
  // The order of `inputs` is the order of the formatter's arguments: energy before its maximum,
  // and for the tokens speed, energy, heat, rate and balance. All are `SharedValue<number>`, so
  // the compiler would not notice a swap. Heat feeds the token figure, the heat card and the
  // overheat bar; that bar passes no `glow`, so LiveFill writes no shadow for it. The `38` added
  // to the border colours is a hex alpha, 56 of 255 or about 22%, and needs a six-digit hex colour
  // before it.
  return (
    <>
      <View style={styles.cards}>
        <View style={[styles.card, { borderColor: `${C.blue}38` }]}>
          <MaterialCommunityIcons name="flash" size={14} color={C.blue} />
          <LiveText
            testID="readout-energy"
            defaultValue="100/100"
            style={styles.cardValue}
            inputs={[energyShared, energyMaxShared]}
            text={formatEnergy}
            tint={energyColor}
          />
          <Text style={styles.cardLabel}>ENERGY</Text>
        </View>
        <View style={[styles.card, { borderColor: `${C.coinMid}38` }]}>
          <TrvxTokenIcon size={14} />
          <LiveText
            testID="readout-tokens"
            defaultValue="0.00"
            style={[styles.cardValue, { color: C.coinMid }]}
            inputs={[liveRpmShared, energyShared, heatShared, rewardRateShared, trvTokensShared]}
            text={formatTokenValue}
          />
          <Text style={styles.cardLabel}>TRVX</Text>
        </View>
        <View style={[styles.card, { borderColor: `${C.copper}38` }]}>
          <MaterialCommunityIcons name="thermometer" size={14} color={C.copper} />
          <LiveText
            testID="readout-heat"
            defaultValue="0%"
            style={styles.cardValue}
            inputs={[heatShared]}
            text={formatHeat}
            tint={heatColor}
          />
          <Text style={styles.cardLabel}>HEAT</Text>
        </View>
      </View>

      <View style={styles.overheatRow}>
        <Text style={styles.overheatLabel}>OVERHEAT</Text>
        <View style={styles.overheatTrack}>
          <LiveFill
            style={styles.overheatFill}
            inputs={[heatShared]}
            percent={overheatBarPercent}
            color={heatColor}
            testID="readout-heat-fill"
          />
        </View>
      </View>
    </>
  );
});

/**
 * `cards` is what remains once the field and the status are taken out, exactly the props
 * CardsAndOverheat wants. The speed is read from `cards` instead of being destructured beside
 * them: taken out here, it would be missing from the spread below and the token figure would lose
 * it.
 */
function LiveReadoutView({ effectiveTorvexionShared, statusMode, ...cards }: LiveReadoutProps) {
  return (
    <View testID="live-readout">
      <SpeedAndField liveRpmShared={cards.liveRpmShared} effectiveTorvexionShared={effectiveTorvexionShared} />
      <StatusLine statusMode={statusMode} />
      <CardsAndOverheat {...cards} />
    </View>
  );
}

/** A new status redraws the status line alone; everything else moves on the UI thread. */
export const LiveReadout = memo(LiveReadoutView);

// Takes no touches: a drag that starts on a figure must not select or focus it.
const liveTextReset = {
  padding: 0,
  margin: 0,
  borderWidth: 0,
  backgroundColor: 'transparent',
  pointerEvents: 'none',
} as const;

/**
 * The reset is spread first, so what a text style sets after it wins. `tabular-nums` gives the
 * digits equal width, which with the speed's `minWidth` keeps the RPM label still as 0999 turns to
 * 1000. Fills take the full width of their track because LiveFill measures itself by it, and the
 * track's `overflow: 'hidden'` clips what has slid out. The two fills carry no background colour,
 * as `fieldBarColor` and `heatColor` supply it.
 */
const styles = StyleSheet.create({
  speedRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' },
  speed: {
    ...liveTextReset,
    fontSize: 52,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
    letterSpacing: 3,
    textAlign: 'center',
    minWidth: 150,
  },
  speedUnit: { fontSize: 17, fontWeight: '600', color: C.mutedForeground, marginLeft: 6 },
  field: { marginTop: 6 },
  fieldHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  fieldLabel: { fontSize: 9, fontWeight: '600', color: C.mutedForeground, letterSpacing: 2 },
  fieldPct: { ...liveTextReset, fontSize: 9, fontWeight: '700', textAlign: 'right', minWidth: 32 },
  fieldTrack: {
    height: 5,
    borderRadius: 3,
    backgroundColor: '#1A0030',
    borderWidth: 1,
    borderColor: '#2A1040',
    overflow: 'hidden',
  },
  fieldFill: { width: '100%', height: '100%', borderRadius: 3, shadowRadius: 4, shadowOffset: { width: 0, height: 0 } },
  status: {
    minHeight: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    marginVertical: 6,
  },
  statusText: { fontSize: 10, fontWeight: '700', letterSpacing: 2 },
  hint: { fontSize: 9, color: C.mutedForeground, letterSpacing: 2, opacity: 0.65 },
  cards: { flexDirection: 'row', gap: 8 },
  card: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: 9,
    borderWidth: 1,
    paddingVertical: 8,
  },
  cardValue: {
    ...liveTextReset,
    fontSize: 13,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
    width: '100%',
    marginVertical: 2,
  },
  cardLabel: { fontSize: 8, fontWeight: '600', color: C.mutedForeground, letterSpacing: 1.5 },
  overheatRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  overheatLabel: { width: 64, fontSize: 9, fontWeight: '600', color: C.mutedForeground, letterSpacing: 1.5 },
  overheatTrack: {
    flex: 1,
    height: 3,
    borderRadius: 2,
    backgroundColor: '#1A0A00',
    borderWidth: 1,
    borderColor: '#2A1000',
    overflow: 'hidden',
  },
  overheatFill: { width: '100%', height: '100%', borderRadius: 2 },
});
