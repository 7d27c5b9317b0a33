import type { AlertButton, AlertOptions } from 'react-native';

export interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

type Listener = () => void;

let nextId = 1;
let queue: QueuedDialog[] = [];
const listeners = new Set<Listener>();

function changed() {
  for (const listener of listeners) listener();
}

/** Alert.alert's arguments, shown one after the other by the dialog host. */
export function queueDialog(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) {
  const shown = buttons?.length ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown, options }];
  changed();
}

export function currentDialog(): QueuedDialog | undefined {
  return queue[0];
}

/** Closes `dialog` and then runs the button's handler, so that a handler may open the next dialog. */
export function answerDialog(dialog: QueuedDialog, button: AlertButton | undefined) {
  if (queue[0]?.id !== dialog.id) return;
  queue = queue.slice(1);
  changed();
  if (button) button.onPress?.();
  else dialog.options?.onDismiss?.();
}

/**
 * The button that Escape stands for: the one styled "cancel", else the first (React Native
 * puts the negative answer first; with one button it is the only answer).
 */
export function cancelButton(dialog: QueuedDialog): AlertButton | undefined {
  return dialog.buttons.find((button) => button.style === 'cancel') ?? dialog.buttons[0];
}

export function subscribeDialogs(listener: Listener) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
