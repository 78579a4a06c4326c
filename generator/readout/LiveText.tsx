import { forwardRef } from 'react';
import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import Animated, { useAnimatedProps, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

export interface LiveTextProps {
  testID: string;
  /** The text before the first value is written. */
  defaultValue: string;
  style: StyleProp<TextStyle>;
  /** The values the text and its colour are made of, handed to `text` and `tint` in order. */
  inputs: SharedValue<number>[];
  text: (...values: number[]) => string;
  /** The text's colour, where it follows the values; else the style's. */
  tint?: (...values: number[]) => string;
}

// The animation runtime hands an animated prop's first value to the component as a plain
// `text` prop, which a text field ignores: it becomes the field's first text, or a value
// that never changes after mount (the balance at rest) would keep the placeholder.
const TextFieldWithText = forwardRef<TextInput, TextInputProps & { text?: string }>(function TextFieldWithText(
  { text, defaultValue, ...rest },
  ref,
) {
  return <TextInput ref={ref} defaultValue={text ?? defaultValue} {...rest} />;
});

const AnimatedTextInput = Animated.createAnimatedComponent(TextFieldWithText);

/** A figure whose text the UI thread replaces, so a spin never redraws a component. */
export function LiveText({ testID, defaultValue, style, inputs, text, tint }: LiveTextProps) {
  const animatedProps = useAnimatedProps(() => ({ text: text(...inputs.map((v) => v.value)) }) as object);
  const tintStyle = useAnimatedStyle(() => (tint ? { color: tint(...inputs.map((v) => v.value)) } : {}));
  return (
    <AnimatedTextInput
      testID={testID}
      defaultValue={defaultValue}
      editable={false}
      caretHidden
      contextMenuHidden
      selectTextOnFocus={false}
      underlineColorAndroid="transparent"
      style={[style, tintStyle]}
      animatedProps={animatedProps}
    />
  );
}
