/*
 * Renders a failed sign-in's diagnostic as a scrollable panel of headed sections.
 * diagnosticSections decides what appears and in which order; the components here only turn its
 * row and block items into text. Values and blocks are selectable so that they can be copied off
 * the device.
 */
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { diagnosticSections } from './diagnosticSections';
import type { SignInDiagnostic } from './signInDiagnostic';

/**
 * Menlo is named for iOS because the generic "monospace" family is an Android and web name.
 */
const MONO = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/**
 * Drops itself when there is no value, which lets the section builder list its rows
 * unconditionally. An empty string counts as no value, but the text "0" is still shown.
 */
export function DiagRow({ label, value }: { label: string; value?: string | null }) {
  if (value === undefined || value === null || value === '') return null;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * Headings serve as keys for sections and labels as keys for rows, so both must stay unique among
 * their siblings. Blocks have no label and use their index.
 */
export function DiagnosticPanel({ diag }: { diag: SignInDiagnostic }) {
  return (
    <View style={styles.panel} testID="sign-in-diagnostic">
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.content}>
        <Text style={styles.title}>⚠ Sign-in diagnostic</Text>
        {diagnosticSections(diag).map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={styles.heading}>{section.heading}</Text>
            {section.items.map((item, i) =>
              item.kind === 'row' ? (
                <DiagRow key={item.label} label={item.label} value={item.value} />
              ) : (
                <Text key={i} style={styles.block} selectable>
                  {item.text}
                </Text>
              ),
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The height cap keeps a long stack or JSON dump from pushing the rest of the screen away; the
 * content scrolls inside it instead.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: 340, backgroundColor: '#0d0d14', borderColor: '#ff453a50', borderWidth: 1, borderRadius: 10 },
  content: { padding: 14 },
  title: { fontSize: 13, fontWeight: 'bold', color: '#ff453a', marginBottom: 6 },
  section: { marginTop: 10 },
  heading: { fontSize: 10, color: '#8a8a9a', textTransform: 'uppercase', letterSpacing: 1, marginBottom: 4 },
  row: { flexDirection: 'row', marginVertical: 2 },
  label: { minWidth: 140, color: '#8a8a9a', fontSize: 12 },
  value: { flex: 1, color: '#e8e8f0', fontSize: 12, fontFamily: MONO, flexWrap: 'wrap' },
  block: { color: '#e8e8f0', fontSize: 11, fontFamily: MONO, flexWrap: 'wrap' },
});
