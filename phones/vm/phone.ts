import { advance, settle } from './clock';
import type { Device } from './device';
import { openDialogs, type Dialog } from './dialogs';
import { dispatchHostEvent } from './fabric';
import { emitDeviceEvent, startApplication } from './native';
import { shownModal } from './screen';

/** What a journey does to the phone: time, the back key, the app's state, the dialogs. */

export async function pressBack(device: Device): Promise<void> {
  if (device.platform !== 'android') throw new Error('Only Android has a back key');
  // A system dialog that cannot be cancelled takes the back key itself; a shown Modal's own
  // window takes it and asks its content to close; otherwise the activity hands it to JS.
  if (openDialogs.length > 0) return settle();
  const modal = shownModal();
  if (modal === null) emitDeviceEvent('hardwareBackPress');
  else dispatchHostEvent(modal, 'topRequestClose', {});
  await settle();
}

export async function moveTo(device: Device, state: Device['appState']): Promise<void> {
  device.appState = state;
  emitDeviceEvent('appStateDidChange', { app_state: state });
  await settle();
}

export function dialog(message: string): Dialog {
  const found = openDialogs.find((open) => open.message === message);
  if (found === undefined) {
    const open = openDialogs.map((d) => `"${d.message}"`).join(', ');
    throw new Error(`No dialog "${message}" is open (open: ${open === '' ? 'none' : open})`);
  }
  return found;
}

export async function start(appKey: string): Promise<void> {
  startApplication(appKey);
  await settle();
}

export { advance, settle };
