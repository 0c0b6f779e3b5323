export type AlertButton = {
  text: string;
  onPress?: () => unknown;
  style?: 'default' | 'cancel' | 'destructive';
};
export type AlertOptions = {
  cancelable?: boolean;
  onDismiss?: () => unknown;
};

/** What the alert's view draws and answers. */
export type AlertDialogProps = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  onButton: (button: AlertButton) => void;
  /** A tap outside the box, or the browser's escape. */
  onDismiss: () => void;
};
