import { Component } from 'react';
import { Image, StyleSheet } from 'react-native';

import { pageWelcome } from '../platform/pageWelcome';
import { firstScreenShown } from '../platform/updates';
import { debugLog } from '../base/log';
import { readKey } from '../service/SessionStore';
import { InsetView } from '../widgets/InsetView';
import type { RootRoute, ScreenProps } from '../base/NavHandle';
import { WELCOME_LOGO } from './start/welcomeLogo';
import { MountFlag } from '../base/mountFlag';
import { palette } from '../base/palette';

export const WELCOME_DELAY_MS = 2000;

// No header: the logo is centred in what the status bar and the home bar leave free.
const WELCOME_EDGES = ['top', 'bottom'] as const;

/** Shows the logo, then sends the user on by the stored token alone. */
export class WelcomeScreen extends Component<ScreenProps> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  private readonly mount = new MountFlag();

  componentDidMount() {
    this.mount.begin();
    debugLog('splash screen did mount');
    this._chechLoginExist();
  }

  componentWillUnmount() {
    this.mount.end();
    if (this.timer !== null) clearTimeout(this.timer);
    pageWelcome?.handOver();
    firstScreenShown();
  }

  _chechLoginExist = (): void => {
    if (this.timer !== null) return;
    // The two seconds count from when the logo was first seen, the page's own one included
    // (a timer already past its time fires at once).
    const delay = WELCOME_DELAY_MS - (pageWelcome?.takeShownFor() ?? 0);
    this.timer = setTimeout(() => {
      readKey('token', (error, token) => {
        // Any stored text counts, an empty one too; a failed read counts as none.
        this._navigateTo(error === null && token !== null ? 'AfterLogin' : 'Login');
      });
    }, delay);
  };

  _navigateTo = (route: RootRoute): void => {
    if (this.mount.isMounted) this.props.nav.resetRoot(route);
  };

  render() {
    return (
      <InsetView edges={WELCOME_EDGES} style={styles.screen} testID="welcome">
        <Image
          source={WELCOME_LOGO}
          style={styles.logo}
          resizeMode="contain"
          onLoad={pageWelcome?.handOver}
        />
      </InsetView>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 190, height: 195 },
});
