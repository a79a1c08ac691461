import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  LayoutAnimation,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { keyboardScrollDelta, type Span } from './keyboardScroll';
import type { FormScrollViewProps } from './types';

type Measurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

const spanOf = (node: Measurable | null | undefined): Promise<Span | null> =>
  new Promise((resolve) => {
    if (node === null || node === undefined) {
      resolve(null);
      return;
    }
    node.measureInWindow((_x, y, _width, height) => resolve({ top: y, bottom: y + height }));
  });

// iOS tells of the keyboard before it moves, Android once it is up.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** Scrolls `area` down so that the form's button and the focused field end above the keyboard. */
async function keepInView(
  frame: View | null,
  area: ScrollView | null,
  kept: View | null | undefined,
  keyboardTop: number,
  scrolledTo: number,
): Promise<void> {
  if (area === null) return;
  // The scroll area fills the frame, less the padding that ends it at the keyboard's top.
  const [whole, button, focused] = await Promise.all([
    spanOf(frame),
    spanOf(kept),
    spanOf(TextInput.State.currentlyFocusedInput()),
  ]);
  if (whole === null) return;
  const view = { top: whole.top, bottom: Math.min(whole.bottom, keyboardTop) };
  const isInside = focused !== null && focused.top >= whole.top && focused.top < whole.bottom;
  const delta = keyboardScrollDelta(view, button, isInside ? focused : null);
  if (delta > 0) area.scrollTo({ y: scrolledTo + delta, animated: true });
}

/**
 * A form's scroll area that stays usable while the keyboard is up, on either platform. Like
 * React Native's KeyboardAvoidingView (its padding behaviour), it pads itself by the part of it
 * the keyboard covers, so that the area ends at the keyboard (Android draws edge to edge, so
 * the window no longer shrinks for the keyboard); then it scrolls so that the focused field
 * and the form's button are in view. Its place is measured in the window when the keyboard
 * comes, not at layout as KeyboardAvoidingView does: a screen still sliding in, or one under a
 * header, would otherwise be padded by the wrong amount.
 */
export function FormScrollView({ keptInView, children, onScroll, ...props }: FormScrollViewProps) {
  const frame = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  // Where the area is scrolled to, and the keyboard's top in the window while it is up.
  const place = useRef<{ scrolledTo: number; keyboardTop: number | null }>({
    scrolledTo: 0,
    keyboardTop: null,
  });
  const [covered, setCovered] = useState(0);

  useEffect(() => {
    const follow = (event: KeyboardEvent, next: number): void => {
      if (event.duration > 0) {
        LayoutAnimation.configureNext({
          duration: event.duration,
          update: { duration: event.duration, type: event.easing ?? 'keyboard' },
        });
      }
      setCovered(next);
    };
    const shown = Keyboard.addListener(SHOW, (event) => {
      const top = event.endCoordinates.screenY;
      place.current.keyboardTop = top;
      void spanOf(frame.current).then((whole) => {
        if (whole === null || place.current.keyboardTop !== top) return;
        follow(event, Math.max(0, whole.bottom - top));
        void keepInView(
          frame.current,
          scroll.current,
          keptInView?.current,
          top,
          place.current.scrolledTo,
        );
      });
    });
    const hidden = Keyboard.addListener(HIDE, (event) => {
      place.current.keyboardTop = null;
      follow(event, 0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [keptInView]);

  const trackScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    place.current.scrolledTo = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  // Once the padding has shrunk the area, what lay under the keyboard can be scrolled to.
  const onAreaLayout = (event: LayoutChangeEvent): void => {
    props.onLayout?.(event);
    const { keyboardTop, scrolledTo } = place.current;
    if (keyboardTop === null) return;
    void keepInView(frame.current, scroll.current, keptInView?.current, keyboardTop, scrolledTo);
  };

  return (
    <View ref={frame} style={[styles.fill, { paddingBottom: covered }]} testID="keyboard.frame">
      <ScrollView
        ref={scroll}
        {...props}
        onScroll={trackScroll}
        scrollEventThrottle={16}
        onLayout={onAreaLayout}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
