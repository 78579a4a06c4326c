import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

const C = themeColors.dark;

/**
 * How a card sets its rows: `plain` (the information tab), `compact` (the swap quote: small,
 * the value may carry a second line), `ruled` (the deposit cards: a line under each row, the
 * value on one line).
 */
export type InfoRowLook = 'plain' | 'compact' | 'ruled';

export interface InfoRowProps {
  label: string;
  value: string;
  /** A smaller line under the value (compact rows). */
  second?: string;
  /** The value's colour; the card's text colour when not given. */
  valueColor?: string;
  look?: InfoRowLook;
  /** Put on the value's text, for finding it in tests. */
  valueTestID?: string;
}

/** A label on the left, its value on the right. */
export function InfoRow({ label, value, second, valueColor, look = 'plain', valueTestID }: InfoRowProps) {
  const s = LOOKS[look];
  const valueText = (
    <Text
      style={[s.value, valueColor ? { color: valueColor } : null]}
      numberOfLines={look === 'ruled' ? 1 : undefined}
      testID={valueTestID}
    >
      {value}
    </Text>
  );
  return (
    <View style={s.row}>
      <Text style={s.label}>{label}</Text>
      {look === 'compact' ? (
        <View style={compact.values}>
          {valueText}
          {second ? <Text style={compact.second}>{second}</Text> : null}
        </View>
      ) : (
        valueText
      )}
    </View>
  );
}

const plain = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  label: { color: C.mutedForeground, fontSize: 13 },
  value: { color: C.cardForeground, fontSize: 13, fontWeight: '600' },
});

const compact = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 3 },
  label: { color: C.mutedForeground, fontSize: 12 },
  values: { alignItems: 'flex-end', flexShrink: 1 },
  value: { color: C.foreground, fontSize: 12, fontWeight: '700', textAlign: 'right' },
  second: { color: C.mutedForeground, fontSize: 10, textAlign: 'right' },
});

const ruled = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
    gap: 12,
  },
  label: { color: C.mutedForeground, fontSize: 13 },
  value: { color: C.foreground, fontSize: 13, maxWidth: '60%', textAlign: 'right', fontVariant: ['tabular-nums'] },
});

const LOOKS = { plain, compact, ruled } as const;
