import type { NavHandle } from '../../base/NavHandle';

/** Browser tests reach the focused screen's handle; native builds expose nothing. */
export function exposeFocusedHandle(_nav: NavHandle): void {}
