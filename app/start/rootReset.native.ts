import { CommonActions } from '@react-navigation/native';

import type { RootRoute } from '../../base/NavHandle';
import type { RootReset } from '../navigation/rootResetTable';

/** Phones open no addresses: a reset of `Root` is the single route asked for. */
export const rootReset = (name: RootRoute): RootReset => ({
  action: CommonActions.reset({ index: 0, routes: [{ name }] }),
  pushed: null,
});
