import type { Device } from './device';
import type { ModuleSpec } from './native';

/**
 * The system's alert dialogs. The app hands them to native code (DialogManagerAndroid,
 * AlertManager on iOS); here each one waits, open, until a journey taps one of its buttons.
 */

export type Dialog = {
  title: string;
  message: string;
  buttons: string[];
  tap: (button: string) => void;
};

export const openDialogs: Dialog[] = [];
export const shownDialogs: Dialog[] = [];

function open(dialog: Omit<Dialog, 'tap'>, answer: (index: number) => void): void {
  const shown: Dialog = {
    ...dialog,
    tap: (button) => {
      const index = dialog.buttons.indexOf(button);
      if (index < 0) throw new Error(`The dialog "${dialog.message}" has no button "${button}"`);
      openDialogs.splice(openDialogs.indexOf(shown), 1);
      answer(index);
    },
  };
  openDialogs.push(shown);
  shownDialogs.push(shown);
}

const ANDROID = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

export function dialogModules(device: Device): Record<string, ModuleSpec> {
  if (device.platform === 'android') {
    return {
      DialogManagerAndroid: {
        constants: ANDROID,
        methods: {
          showAlert: (config, _onError, onAction) => {
            const c = config as Record<string, string | undefined>;
            // Left to right on screen: neutral, negative, positive.
            const keyed = [
              [c.buttonNeutral, ANDROID.buttonNeutral],
              [c.buttonNegative, ANDROID.buttonNegative],
              [c.buttonPositive, ANDROID.buttonPositive],
            ].filter((pair): pair is [string, number] => pair[0] !== undefined);
            open(
              {
                title: c.title ?? '',
                message: c.message ?? '',
                buttons: keyed.map(([text]) => text),
              },
              (index) =>
                (onAction as (action: string, key: number) => void)(
                  ANDROID.buttonClicked,
                  keyed[index][1],
                ),
            );
          },
        },
      },
    };
  }
  return {
    AlertManager: {
      methods: {
        alertWithArgs: (args, done) => {
          const a = args as {
            title?: string;
            message?: string;
            buttons?: Record<string, string>[];
          };
          const buttons = (a.buttons ?? [{ 0: 'OK' }]).map((button) => Object.values(button)[0]);
          const keys = (a.buttons ?? [{ 0: 'OK' }]).map((button) => Object.keys(button)[0]);
          open({ title: a.title ?? '', message: a.message ?? '', buttons }, (index) =>
            (done as (key: string, value: string) => void)(keys[index], ''),
          );
        },
      },
    },
  };
}
