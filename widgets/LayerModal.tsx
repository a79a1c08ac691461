import { Modal, type ModalProps } from 'react-native';

import { useLayerBack } from '../platform/layerBack';
import { closeRequest } from '../platform/screenFocus';

export type LayerModalProps = Omit<ModalProps, 'onRequestClose'> & {
  /** The platform back action: Android's back key, the browser's Back. */
  onSystemBack: () => void;
  /** The Escape key in the browser, where the layer's rule for it differs from Back's. */
  onEscape?: () => void;
};

/** A full-window layer that does on the platform back action what its screen says, and no more. */
export function LayerModal({ onSystemBack, onEscape = onSystemBack, ...modal }: LayerModalProps) {
  useLayerBack(modal.visible ?? true, onSystemBack);
  return <Modal {...modal} onRequestClose={closeRequest(onSystemBack, onEscape)} />;
}
