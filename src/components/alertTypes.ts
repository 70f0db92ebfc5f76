export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** the button that Escape presses (an alert with one button needs none) */
  style?: 'cancel';
}

export interface AlertRequest {
  title: string;
  message: string;
  buttons: AlertButton[];
}
