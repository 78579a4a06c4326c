// The web reports no keyboard moves to the controller, so its provider only ever holds
// resting values. These are the same values without the library's index, which would load
// Reanimated at launch for the login screen.
import { useMemo, useState, type Context, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { KeyboardAnimationContext } from 'react-native-keyboard-controller/lib/typescript/context';
import type { SharedValue } from 'react-native-reanimated';

const noop = () => {};

function resting<T>(value: T): SharedValue<T> {
  return {
    value,
    get: () => value,
    set: noop,
    modify: noop,
    addListener: noop,
    removeListener: noop,
  } as unknown as SharedValue<T>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { KeyboardContext } = require('react-native-keyboard-controller/lib/module/context') as {
  KeyboardContext: Context<KeyboardAnimationContext>;
};

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  const [enabled, setEnabled] = useState(true);
  const context = useMemo<KeyboardAnimationContext>(
    () => ({
      enabled,
      animated: { progress: new Animated.Value(0), height: Animated.multiply(new Animated.Value(0), -1) },
      reanimated: { progress: resting(0), height: resting(0) },
      layout: resting<KeyboardAnimationContext['layout']['value']>(null),
      update: () => Promise.resolve(),
      setKeyboardHandlers: () => noop,
      setInputHandlers: () => noop,
      setEnabled,
    }),
    [enabled],
  );
  return (
    <KeyboardContext.Provider value={context}>
      <View style={styles.fill}>{children}</View>
    </KeyboardContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
