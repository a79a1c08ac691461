import type { RootRoute } from './NavHandle';
import { ROOT_RESETS, splitPushed, type RootReset } from './rootResets';

/** A reset of `Root` to `name`, with the screen above its first one that it shows next. */
export const rootReset = (name: RootRoute): RootReset => splitPushed(ROOT_RESETS.stateFor(name));
