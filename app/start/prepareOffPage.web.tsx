import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';

import { afterNextFrame } from '../../platform/frames';
import type { NavHandle, ScreenProps } from '../../base/NavHandle';

/** The handle of a rehearsal: nothing it asks for goes anywhere. */
const IDLE_NAV: NavHandle = {
  open: () => undefined,
  goBack: () => undefined,
  resetRoot: () => undefined,
  params: () => ({}),
  setParams: () => undefined,
};

type RehearsalProps = {
  screens: readonly ComponentType<ScreenProps>[];
  textHost: HTMLElement;
  onDrawn(): void;
};

function Rehearsal({ screens, textHost, onDrawn }: RehearsalProps) {
  // Drawn twice, so that the code that updates a drawn screen runs too.
  const [isRedrawn, setRedrawn] = useState(false);
  useEffect(() => {
    if (isRedrawn) onDrawn();
    else startTransition(() => setRedrawn(true));
  }, [isRedrawn, onDrawn]);
  return (
    <>
      {screens.map((Screen, index) => (
        <Screen key={index} nav={IDLE_NAV} />
      ))}
      {createPortal(
        <View>
          <Text style={styles.regular}>Zuno</Text>
          <Text style={styles.bold}>Zuno</Text>
        </View>,
        textHost,
      )}
    </>
  );
}

/**
 * Renders the screens off the page after the current frame, redraws them once, then drops
 * them: a browser compiles a script's functions only when they first run, and sets up its
 * fonts only when a first text is laid out, which together take tens of milliseconds on a
 * slow phone. Done while the welcome logo is up, the first real render of those screens finds
 * that work done. The renders are transitions, so they yield to the page between slices; the
 * screens never enter the page, and a hidden line of text does only for a frame.
 */
export function prepareOffPage(screens: readonly ComponentType<ScreenProps>[]): void {
  afterNextFrame(() => {
    const textHost = document.createElement('div');
    textHost.setAttribute('aria-hidden', 'true');
    Object.assign(textHost.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      visibility: 'hidden',
      pointerEvents: 'none',
    });
    document.body.appendChild(textHost);
    const root = createRoot(document.createElement('div'));
    const drop = () =>
      afterNextFrame(() => {
        root.unmount();
        textHost.remove();
      });
    startTransition(() => {
      root.render(<Rehearsal screens={screens} textHost={textHost} onDrawn={drop} />);
    });
  });
}

const styles = StyleSheet.create({
  regular: { fontSize: 16 },
  bold: { fontSize: 16, fontWeight: '600' },
});
