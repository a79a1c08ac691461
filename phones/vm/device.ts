import type { Platform } from './vm';

/** The phone the stand-ins play: its stores, its connection, its screen and its answers. */
export type Device = {
  platform: Platform;
  secureStore: Map<string, string>;
  plainStore: Map<string, string>;
  isConnected: boolean;
  appState: 'active' | 'background' | 'inactive';
  window: { width: number; height: number; scale: number; fontScale: number };
  /** Whether the user allows notifications when the system asks. */
  grantsNotifications: boolean;
  /** The answer the system keeps from an earlier consent dialog, if any. */
  notificationConsent: 'undetermined' | 'granted' | 'denied';
  /** Set when the process has ended (a real exit, not a task sent to the back). */
  exited: boolean;
};

export function newDevice(platform: Platform): Device {
  return {
    platform,
    secureStore: new Map(),
    plainStore: new Map(),
    isConnected: true,
    appState: 'active',
    window:
      platform === 'ios'
        ? { width: 375, height: 667, scale: 2, fontScale: 1 }
        : { width: 360, height: 640, scale: 3, fontScale: 1 },
    grantsNotifications: true,
    notificationConsent: 'undetermined',
    exited: false,
  };
}
