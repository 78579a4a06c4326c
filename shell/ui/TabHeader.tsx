import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { themeColors } from '@/shell/theme';

const C = themeColors.dark;

export interface TabHeaderProps {
  title: string;
  /** Drawn before the title. */
  icon?: ReactNode;
  /** The right-hand side: a badge, a balance. */
  children?: ReactNode;
  /** The tab's own spacing (and rule, if any). */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** A tab's fixed header: its title on the left, a badge on the right. */
export function TabHeader({ title, icon, children, style, titleStyle }: TabHeaderProps) {
  const text = <Text style={[styles.title, titleStyle]}>{title}</Text>;
  return (
    <View style={[styles.header, style]}>
      {icon ? (
        <View style={styles.titleRow}>
          {icon}
          {text}
        </View>
      ) : (
        text
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: C.foreground, fontSize: 20, fontWeight: '800', letterSpacing: 3 },
});
