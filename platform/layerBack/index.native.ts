import type { UseLayerBack } from './types';

// The back key reaches the shown layer's window as its close request.
export const useLayerBack: UseLayerBack = () => undefined;
