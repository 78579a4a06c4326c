// One style sheet for the swap tab and its cards, so a card drawn apart looks as it did inline.
import { StyleSheet } from 'react-native';

import { themeColors } from '@/shell/theme';

/**
 * Read once when the module loads, so the styles below stay on the dark palette and do not follow
 * a later theme change. Some colours get two hex digits appended as alpha: 60 is 96 of 255, about
 * 38 percent, and 15 is 21 of 255, about 8 percent. That works only while torvexionGreen,
 * purpleBright and destructive are six-digit hex values; a colour name, an rgb() string or a value
 * that already has alpha would turn into an invalid colour.
 */
const C = themeColors.dark;

/**
 * Several entries are partial and need a base before them in the style array, where later entries
 * win. errorCard sets only colours, so without card its border has no width. primaryButton,
 * sellButton and ghostButton likewise take their shape from button, and because each sets a border
 * colour over the same one-point border, the variants keep equal size. disabled fades the whole
 * view, text included. inputRow uses minHeight, not height, so it can grow with larger system
 * text.
 */
export const swapStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { paddingHorizontal: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { color: C.foreground, fontSize: 22, fontWeight: '800', letterSpacing: 3, textTransform: 'uppercase' },
  badge: { borderRadius: 8, borderWidth: 1, borderColor: `${C.torvexionGreen}60`, backgroundColor: `${C.torvexionGreen}15`, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: C.torvexionGreen, fontSize: 10, fontWeight: '800', letterSpacing: 1.5, textTransform: 'uppercase' },
  card: { backgroundColor: C.card, borderRadius: 16, borderWidth: 1, borderColor: C.border, padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  betweenRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { color: C.mutedForeground, fontSize: 11, fontWeight: '800', letterSpacing: 1.5, textTransform: 'uppercase' },
  wallet: { color: C.foreground, fontSize: 15, fontWeight: '700', fontFamily: 'monospace' },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { color: C.foreground, fontSize: 16, fontWeight: '800' },
  caption: { color: C.mutedForeground, fontSize: 10, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase' },
  muted: { color: C.mutedForeground, fontSize: 12 },
  warning: { color: C.copperBright, fontSize: 12 },
  toggle: { flexDirection: 'row', gap: 8 },
  mode: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 12, borderWidth: 1, borderColor: C.border, backgroundColor: C.card },
  modeText: { color: C.mutedForeground, fontSize: 13, fontWeight: '800', letterSpacing: 1.5, textTransform: 'uppercase' },
  inputRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.secondary, borderRadius: 12, paddingHorizontal: 12, minHeight: 52 },
  input: { flex: 1, color: C.foreground, fontSize: 22, fontWeight: '700', paddingVertical: 10 },
  tag: { color: C.foreground, fontSize: 13, fontWeight: '800', letterSpacing: 1 },
  max: { borderRadius: 8, borderWidth: 1, borderColor: `${C.purpleBright}60`, paddingHorizontal: 8, paddingVertical: 3 },
  maxText: { color: C.purpleBright, fontSize: 11, fontWeight: '800' },
  arrow: { alignItems: 'center', paddingVertical: 2 },
  receive: { flex: 1, paddingVertical: 10 },
  receiveText: { color: C.foreground, fontSize: 22, fontWeight: '700' },
  errorCard: { borderColor: `${C.destructive}60`, backgroundColor: `${C.destructive}15` },
  errorText: { color: C.destructive, fontSize: 13, fontWeight: '600' },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 14, paddingVertical: 15, borderWidth: 1, alignSelf: 'stretch' },
  primaryButton: { backgroundColor: C.purple, borderColor: C.purple },
  sellButton: { backgroundColor: C.copper, borderColor: C.copper },
  ghostButton: { backgroundColor: 'transparent', borderColor: `${C.purpleBright}60` },
  disabled: { opacity: 0.4 },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '800', letterSpacing: 1.5 },
  note: { color: C.mutedForeground, fontSize: 11, textAlign: 'center' },
  successCard: { alignItems: 'center', gap: 12, paddingVertical: 28 },
  successTitle: { color: C.torvexionGreen, fontSize: 20, fontWeight: '800', letterSpacing: 3, textTransform: 'uppercase' },
  successText: { color: C.foreground, fontSize: 14, textAlign: 'center' },
});
