export type AlertButton = {
  text: string;
  onPress?: () => void;
};

export type AlertOptions = {
  /** False for prompts that can be closed only by one of their buttons. */
  cancelable?: boolean;
};

/** Shows a dialog with a title, a message and its buttons in order. */
export type ShowAlert = (
  title: string,
  message: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
) => void;
