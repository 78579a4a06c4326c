// One alert seam for the whole app: the native variant is the system dialog,
// the web variant draws the same title, message and buttons in the page
// (react-native-web's Alert.alert does nothing).

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Same order of arguments as the system's Alert.alert; no buttons means one "OK". */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
