import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, ShowAlert } from './types';
import { palette } from '../../base/palette';
import { watchLayers } from '../layers';

type Dialog = {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  isCancelable: boolean;
};

const OK: readonly AlertButton[] = [{ text: 'OK' }];

const MESSAGE_ID = 'zuno-alert-message';

let queue: readonly Dialog[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function setQueue(next: readonly Dialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

const firstDialog = (): Dialog | null => queue[0] ?? null;

/** react-native-web's `Alert` does nothing, so dialogs wait here for `AlertHost` to show them. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  lastId += 1;
  const dialog: Dialog = {
    id: lastId,
    title,
    message,
    buttons: buttons === undefined || buttons.length === 0 ? OK : buttons,
    isCancelable: options?.cancelable ?? true,
  };
  setQueue([...queue, dialog]);
  // A dialog on show stays until answered, as a phone's does; one still waiting is dropped.
  return () => {
    if (firstDialog()?.id !== dialog.id)
      setQueue(queue.filter((queued) => queued.id !== dialog.id));
  };
};

function close(dialog: Dialog, button?: AlertButton): void {
  setQueue(queue.filter((queued) => queued.id !== dialog.id));
  button?.onPress?.();
}

/** The first button takes the focus as soon as it is drawn, however late the layer draws it. */
const focusOnDraw = (button: View | null): void => button?.focus();

/**
 * Shows the oldest waiting dialog as a modal layer, named by its title and described by its
 * message. Its first button takes the keyboard focus; Tab moves between the buttons in order,
 * and Escape closes a dismissable dialog. While it shows, what it covers (the screen, a layer
 * under it) is out of reach, and the focus goes back there when it closes (`watchLayers`).
 */
export function AlertHost() {
  const dialog = useSyncExternalStore(subscribe, firstDialog, firstDialog);

  useEffect(watchLayers, []);

  if (dialog === null) return null;
  const dismiss = (): void => {
    if (dialog.isCancelable) close(dialog);
  };
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
      aria-label={dialog.title === '' ? 'Message' : dialog.title}
    >
      <View style={styles.backdrop}>
        {/* A tap beside the box; never a focus target, which a pressable would be. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismiss}
        />
        <View
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-label={dialog.title === '' ? dialog.message : dialog.title}
          aria-describedby={dialog.title === '' ? undefined : MESSAGE_ID}
        >
          {dialog.title === '' ? null : <Text style={styles.title}>{dialog.title}</Text>}
          <Text style={styles.message} nativeID={MESSAGE_ID}>
            {dialog.message}
          </Text>
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? focusOnDraw : undefined}
                role="button"
                style={({ pressed }) => [styles.button, pressed && styles.buttonActive]}
                onPress={() => close(dialog, button)}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.shade40,
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.black, marginBottom: 10 },
  message: { fontSize: 15, color: palette.grey20, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  // At least 44 × 44, the smallest target a finger or a shaky pointer hits reliably.
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 4,
    marginLeft: 4,
  },
  buttonActive: { backgroundColor: palette.grey94 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: palette.teal },
});
