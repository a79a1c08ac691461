import { Component, createElement, type ComponentType } from 'react';

import type { UpdateStatusListener } from './types';
import type { UpdateService } from './updateService';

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

      private isLive = false;

      componentDidMount() {
        this.isLive = true;
        service.sync((status) => {
          if (this.isLive) onStatus(status);
        });
      }

      componentWillUnmount() {
        this.isLive = false;
      }

      render() {
        return createElement(Inner, this.props);
      }
    }
    return WithUpdates;
  };
}
