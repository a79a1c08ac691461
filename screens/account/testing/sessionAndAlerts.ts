import { Alert } from 'react-native';

import { readKey, removeKey, type SessionKey } from '../../../service/SessionStore';

/** The fields of a percent-encoded form body, decoded, in the order sent. */
export function formFields(body: string | undefined): [string, string][] {
  return [...new URLSearchParams(body ?? '').entries()];
}

export function storedValue(key: SessionKey): Promise<string | null> {
  return new Promise((resolve) => readKey(key, (_error, value) => resolve(value)));
}

export function clearSession(): Promise<void> {
  return new Promise((resolve) => {
    removeKey('user');
    removeKey('eng');
    removeKey('token', () => resolve());
  });
}

/** Captures alerts as [title, message] and lets a test press their buttons. */
export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    shown: (): [string, string | undefined][] =>
      spy.mock.calls.map(([title, message]) => [title, message]),
    press(text: string): void {
      const call = [...spy.mock.calls]
        .reverse()
        .find(([, , buttons]) => buttons?.some((button) => button.text === text));
      const button = call?.[2]?.find((candidate) => candidate.text === text);
      if (button?.onPress === undefined) throw new Error(`No alert button "${text}"`);
      button.onPress();
    },
    lastOptions: () => spy.mock.calls.at(-1)?.[3],
  };
}
