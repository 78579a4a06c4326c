import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** How many characters of the end always show. */
const TAIL_CHARS = 6;

export interface MiddleTruncatedTextProps {
  value: string;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One line that, when too long, gives way in the middle: "9ajYrT2Gs…3d3JPJ". The head is
 * cut at its end and the tail never shrinks, which works on every platform; the middle
 * ellipsis mode of a single text does nothing on the web, where the line was cut at its end
 * and lost the characters a reader compares.
 */
export function MiddleTruncatedText({ value, style, containerStyle, testID }: MiddleTruncatedTextProps) {
  const cut = Math.max(0, value.length - TAIL_CHARS);
  return (
    <View style={[styles.row, containerStyle]} testID={testID} accessible accessibilityLabel={value}>
      <Text style={[style, styles.head]} numberOfLines={1} ellipsizeMode="tail">
        {value.slice(0, cut)}
      </Text>
      <Text style={[style, styles.tail]} numberOfLines={1}>
        {value.slice(cut)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minWidth: 0 },
  head: { flexShrink: 1, minWidth: 0 },
  tail: { flexShrink: 0 },
});
