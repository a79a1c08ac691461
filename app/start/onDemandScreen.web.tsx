import { Component, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { debugLog, toError } from '../../base/log';
import { onDemandCode, type OnDemandCode } from '../../base/onDemand.web';
import { FailedPage } from '../ScreenErrorBoundary';
import type { ScreenProps } from '../../base/NavHandle';
import { MountFlag } from '../../base/mountFlag';
import { palette } from '../../base/palette';

type Screen = ComponentType<ScreenProps>;

/** A screen class whose code comes when it is first shown, or earlier through `prefetch`. */
export type OnDemandScreen = {
  Screen: Screen;
  /** Fetches the code ahead; true once it is there, false if it could not be had. */
  prefetch(): Promise<boolean>;
};

type OnDemandState = { Loaded: Screen | null; hasFailed: boolean };

/**
 * The screen's code is fetched when it first mounts. Meanwhile its navigator's header (title,
 * Back) is already drawn and the page below shows the app's loading layer; a failed fetch
 * shows the screen's failure page, whose "Try again" asks again. Once the code is there the
 * screen draws in the same render.
 */
export function onDemandScreen(load: () => Promise<Screen>, name: string): OnDemandScreen {
  const code: OnDemandCode<Screen> = onDemandCode(load);

  class OnDemand extends Component<ScreenProps, OnDemandState> {
    static displayName = name;

    state: OnDemandState = { Loaded: code.current(), hasFailed: false };

    readonly mount = new MountFlag();

    componentDidMount() {
      this.mount.begin();
      if (this.state.Loaded === null) this.fetch();
    }

    componentWillUnmount() {
      this.mount.end();
    }

    fetch = (): void => {
      this.setState({ hasFailed: false });
      code.fetch().then(
        (Loaded) => {
          if (this.mount.isMounted) this.setState({ Loaded });
        },
        (error: unknown) => {
          debugLog(`${name} could not be fetched.`, toError(error));
          if (this.mount.isMounted) this.setState({ hasFailed: true });
        },
      );
    };

    render() {
      const { Loaded, hasFailed } = this.state;
      if (Loaded !== null) return <Loaded {...this.props} />;
      return (
        <View style={styles.page}>
          {hasFailed ? <FailedPage onBack={null} onRetry={this.fetch} /> : <LoadingOverlay />}
        </View>
      );
    }
  }

  return {
    Screen: OnDemand,
    prefetch: () =>
      code.fetch().then(
        () => true,
        (error: unknown) => {
          debugLog(`${name} was not fetched ahead.`, toError(error));
          return false;
        },
      ),
  };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
