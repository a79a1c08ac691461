import type { ComponentType } from 'react';

import type { ScreenProps } from './NavHandle';

/** Phones run compiled bytecode and lay out text natively: there is nothing to prepare. */
export function prepareOffPage(_screens: readonly ComponentType<ScreenProps>[]): void {}
