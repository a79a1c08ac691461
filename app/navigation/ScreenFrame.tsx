import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HEADERLESS_NAMES } from '../../base/routes';
import { ArrivalContext } from '../../base/screenArrival';
import { BusyContext, type BusyMarker } from '../../base/screenBusy';
import { focusScreenTitle } from '../../platform/screenFocus';
import { headerOf, titleOf } from './routeHeaders';
import { useArrival } from './screenArrival';

/**
 * Props that keep a part of a screen that is not shown (covered in its stack, in another
 * tab, or leaving) out of reach of the pointer, the keyboard and the screen reader.
 */
export function reachableWhen(isShown: boolean) {
  return {
    inert: !isShown,
    'aria-hidden': !isShown,
  };
}

type ScreenFrameProps = {
  routeName: string;
  routeKey: string;
  isFocused: boolean;
  children: ReactNode;
};

/**
 * The landmark around one screen. Only the focused screen is reachable, whatever the
 * navigator does with its cards; a screen that comes into view takes the focus on its title.
 */
export function ScreenFrame({ routeName, routeKey, isFocused, children }: ScreenFrameProps) {
  const node = useRef<View>(null);
  const [busyCount, setBusyCount] = useState(0);
  const begin = useCallback(() => {
    setBusyCount((count) => count + 1);
    return () => setBusyCount((count) => count - 1);
  }, []);
  const [marker] = useState<BusyMarker>(() => ({ begin }));
  const arrival = useArrival(routeKey);

  const isBusy = busyCount > 0;
  // Asked again when the screen stops being busy: its loading layer held the focus meanwhile and
  // hands it back to the control that opened the screen, which lies in the screen below by then.
  useEffect(() => {
    if (isFocused && !isBusy) {
      focusScreenTitle(
        node.current,
        () => headerOf(routeKey),
        () => titleOf(routeKey),
      );
    }
  }, [isFocused, isBusy, routeKey]);

  return (
    <BusyContext.Provider value={marker}>
      <ArrivalContext.Provider value={arrival}>
        <View
          ref={node}
          role="main"
          aria-label={HEADERLESS_NAMES[routeName]}
          aria-busy={isBusy}
          accessibilityState={{ busy: isBusy }}
          {...reachableWhen(isFocused)}
          style={styles.frame}
          testID={`screen.${routeName}`}
        >
          {children}
        </View>
      </ArrivalContext.Provider>
    </BusyContext.Provider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
