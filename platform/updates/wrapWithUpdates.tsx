import { Component, createElement, type ComponentType } from 'react';

import type { UpdateStatusListener } from './types';
import type { UpdateService } from './updateService';
import { MountFlag } from '../../base/mountFlag';

/**
 * Makes the "wrap a component" operation: each instance, when created, asks for one run, and
 * that run's statuses reach `onStatus` while the instance lives.
 */
export function makeWrapper(service: UpdateService) {
  return function wrapWithUpdates<P extends object>(
    Inner: ComponentType<P>,
    onStatus: UpdateStatusListener,
  ): ComponentType<P> {
    class WithUpdates extends Component<P> {
      static displayName = `WithUpdates(${Inner.displayName ?? Inner.name})`;

      private readonly mount = new MountFlag();

      componentDidMount() {
        this.mount.begin();
        service.sync((status) => {
          if (this.mount.isMounted) onStatus(status);
        });
      }

      componentWillUnmount() {
        this.mount.end();
      }

      render() {
        return createElement(Inner, this.props);
      }
    }
    return WithUpdates;
  };
}
