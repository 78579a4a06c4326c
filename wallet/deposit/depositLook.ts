// One style sheet for the deposit screen and its cards, so a card drawn apart looks as it did inline.
import { StyleSheet } from 'react-native';

import { themeColors } from '@/shell/theme';

/**
 * Read once when the module loads, so these styles keep the dark palette and don't follow a theme
 * change.
 */
const C = themeColors.dark;

/**
 * Some entries are only half a style. The main button has no background until buttonEnabled or
 * buttonDisabled is added, and cardTitle, hint and both button texts set no colour, so the caller
 * must supply one. The back button and topSpacer are both 40 by 40: with space-between, equal ends
 * keep the title centred, so resize them together. A two-digit suffix on a colour is its hex
 * alpha: 80 is 128 of 255, about half opaque, and 60 is 96 of 255, about 38%. This works only
 * while the palette colour is a six-digit hex string.
 */
export const depositStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  flex: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10 },
  backButton: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: C.secondary },
  topSpacer: { width: 40, height: 40 },
  topTitle: { color: C.foreground, fontSize: 15, fontWeight: '800', letterSpacing: 2 },
  content: { paddingHorizontal: 16, gap: 12 },
  card: { backgroundColor: C.card, borderRadius: 14, borderWidth: 1, borderColor: C.border, padding: 14, gap: 8 },
  center: { alignItems: 'center', gap: 6, marginBottom: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, flexShrink: 1 },
  body: { color: C.foreground, fontSize: 13, lineHeight: 19 },
  section: { color: C.mutedForeground, fontSize: 11, fontWeight: '700', letterSpacing: 1.5, textTransform: 'uppercase' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { color: C.foreground, fontSize: 14, flexShrink: 1 },
  muted: { color: C.mutedForeground, fontSize: 13 },
  faint: { color: C.mutedForeground, fontSize: 11, opacity: 0.7 },
  badge: { color: C.torvexionGreen, fontSize: 10, fontWeight: '800', letterSpacing: 1, borderWidth: 1, borderColor: `${C.torvexionGreen}60`, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  input: { color: C.foreground, fontSize: 28, fontWeight: '800', fontVariant: ['tabular-nums'], paddingVertical: 6 },
  hint: { fontSize: 12 },
  mainButton: { borderRadius: 14, paddingVertical: 16, alignItems: 'center' },
  mainButtonText: { fontSize: 14, fontWeight: '800', letterSpacing: 1.5 },
  buttonEnabled: { backgroundColor: C.coinMid },
  buttonDisabled: { backgroundColor: `${C.muted}80` },
  cardButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 10, paddingVertical: 12, marginTop: 4 },
  cardButtonText: { fontSize: 13, fontWeight: '800', letterSpacing: 1.2 },
  howLine: { color: C.foreground, fontSize: 13, fontFamily: 'monospace' },
  resultTitle: { color: C.torvexionGreen, fontSize: 18, fontWeight: '800', letterSpacing: 2 },
  mono: { color: C.foreground, fontSize: 12, fontFamily: 'monospace' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  linkText: { color: C.blueBright, fontSize: 13, fontWeight: '700' },
});
