import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

/**
 * Presses Android's back key the way the phone delivers it. A shown `Modal` is a dialog
 * window of its own, which takes the key and asks its layer to close (`onRequestClose`);
 * with no layer shown the activity hands it to JavaScript as `hardwareBackPress`, which
 * `BackHandler` passes to its listeners (React Navigation's among them).
 */
export async function pressAndroidBack(): Promise<void> {
  const shown = screen
    .UNSAFE_queryAllByType(Modal)
    .filter((modal) => modal.props.visible !== false);
  // The layer drawn last lies on top and has the key.
  const top = shown.at(-1);
  await act(async () => {
    if (top === undefined) DeviceEventEmitter.emit('hardwareBackPress');
    else (top.props.onRequestClose as (() => void) | undefined)?.();
  });
}
