import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

/**
 * React Native's app state, driven by the test: `moveTo` reports a change to every listener
 * still attached, as the phone does when the app goes to the background and comes back.
 */
export function fakeAppState(): { moveTo: (...states: AppStateStatus[]) => void } {
  const listeners = new Set<Listener>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener as Listener);
    return { remove: () => listeners.delete(listener as Listener) };
  });
  return {
    moveTo: (...states) => {
      for (const state of states) for (const listener of [...listeners]) listener(state);
    },
  };
}
