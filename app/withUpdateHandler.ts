import type { ComponentType } from 'react';

import { wrapWithUpdates } from '../platform/updates';
import type { UpdateHandlerOptions } from '../base/routes';
import { UpdateStatusHandler } from './UpdateStatusHandler';

/** Registers a component with the update service; its runs' statuses reach its own handler. */
export function withUpdateHandler<P extends object>(
  Inner: ComponentType<P>,
  options: UpdateHandlerOptions = {},
): ComponentType<P> {
  return wrapWithUpdates(Inner, (status) => UpdateStatusHandler(status, options));
}
