export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

export interface AlertRequest {
  title: string;
  message?: string;
  /** In order; pressing one closes the dialog and then runs its action. */
  buttons: AlertButton[];
  /** Whether a tap outside the dialog or the back key closes it without a button. */
  dismissible: boolean;
}

export interface AlertPresenter {
  /** Shows a dialog and returns at once; the choice reaches the caller through the actions. */
  show(request: AlertRequest): void;
  /** A one-message alert with the platform's own title and button. */
  showPlain(message: string): void;
}
