import { act, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

/** A view's place in the window, from its top edge. */
export type Place = { y: number; height: number };

const WIDTH = 375;

type Measured = { props: { testID?: string } };
type OnMeasured = (x: number, y: number, width: number, height: number) => void;

/**
 * The window places that the phone's layout would report for the views of the given test
 * ids, and for the focused field. Returns the scroll area's `scrollTo`.
 */
export function fakeWindowLayout(places: Record<string, Place>, focused: Place | null) {
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (
    this: Measured,
    onMeasured: OnMeasured,
  ) {
    const place = places[this.props.testID ?? ''];
    if (place !== undefined) onMeasured(0, place.y, WIDTH, place.height);
  });
  const field =
    focused === null
      ? null
      : {
          measureInWindow: (onMeasured: OnMeasured) =>
            onMeasured(24, focused.y, 327, focused.height),
        };
  jest
    .spyOn(TextInput.State, 'currentlyFocusedInput')
    .mockReturnValue(field as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
  // The mocks of React Native's views are shared by every test: their calls start afresh.
  return jest
    .spyOn(ScrollView.prototype, 'scrollTo')
    .mockClear()
    .mockImplementation(() => undefined);
}

/** The keyboard comes up with its top at `top` in the window, with the platform's events. */
export async function showKeyboard(top: number, windowHeight = 667): Promise<void> {
  const endCoordinates = { screenX: 0, screenY: top, width: WIDTH, height: windowHeight - top };
  const names =
    Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardDidShow'] : ['keyboardDidShow'];
  await act(async () => {
    for (const name of names) DeviceEventEmitter.emit(name, { endCoordinates, duration: 0 });
  });
}

/** The keyboard goes away again. */
export async function hideKeyboard(windowHeight = 667): Promise<void> {
  const endCoordinates = { screenX: 0, screenY: windowHeight, width: WIDTH, height: 0 };
  const names =
    Platform.OS === 'ios' ? ['keyboardWillHide', 'keyboardDidHide'] : ['keyboardDidHide'];
  await act(async () => {
    for (const name of names) DeviceEventEmitter.emit(name, { endCoordinates, duration: 0 });
  });
}

/** The padding that keeps the form above the keyboard. */
export function keyboardPadding(): number {
  return StyleSheet.flatten(screen.getByTestId('keyboard.frame').props.style).paddingBottom ?? 0;
}
