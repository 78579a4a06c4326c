import type { TextStyle } from 'react-native';

/** Drops the browser's focus outline inside a styled field; native fields draw none. */
export const FIELD_FOCUS_RESET: TextStyle = {};
