import type { ViewStyle } from 'react-native';

// Native touch targets have no browser gestures or text selection to keep out.
export const spinSurfaceStyle: ViewStyle = {};
export const unselectableStyle: ViewStyle = {};

export function clearTextSelection(): void {}
