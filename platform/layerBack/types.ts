/**
 * Hands the platform back action to a full-window layer while it is shown. Phones deliver
 * their back key to the shown layer's window themselves (`Modal`'s `onRequestClose`); the
 * browser's Back and Forward would otherwise leave the screen under the layer.
 */
export type UseLayerBack = (isShown: boolean, onSystemBack: () => void) => void;
