import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../base/NavHandle';
import { exitApp } from '../../platform/exit';
import { onReturnToForeground } from '../../platform/foreground';
import { canOpenAddress, openAddress, readInitialAddress } from '../../platform/linking';
import { layerEntrance } from '../../platform/motion';
import { queryConnection } from '../../platform/netinfo';
import { setUpPush } from '../../platform/push';
import { isWebViewAvailable, WebView } from '../../platform/webview';
import { codeIs, listField } from '../../service/answers';
import { GooglePlayUrl } from '../../base/endpoints';
import { debugLog } from '../../base/log';
import { getApps, getSliderImages } from '../../service/ServiceClient';
import type { AppSummary, ServiceCallback, Slide } from '../../service/types';
import { InsetView } from '../../widgets/InsetView';
import { LayerModal } from '../../widgets/LayerModal';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { createAnswerBatch } from './answerBatch';
import { addressForLog, buildCard, slideEffect, titlesById, type Card } from './catalogModel';
import { HOME_SECTIONS } from './onDemandSections';
import { MountFlag } from '../../base/mountFlag';
import { palette } from '../../base/palette';

export type HomeScreenState = {
  /**
   * Slides replace this list as a whole, while cards are appended to the two rows below.
   */
  sliderobject: readonly Slide[];
  Games: readonly Card[];
  Apps: readonly Card[];
  /** The slider request is pending. */
  loading1: boolean;
  /** The games request is pending. */
  loading2: boolean;
  /** The apps request is pending. */
  loading3: boolean;
  /**
   * Opening sets this and `url` in one update, and closing empties `url` again, so the address
   * matters only while this is true.
   */
  showWebView: boolean;
  url: string;
};

/** The app's own page on Google Play. */
export const STORE_PAGE = `${GooglePlayUrl}/store/apps/details?id=com.zuno.v1&hl=en_US`;

/**
 * Taken out once at module level: a component type created anew during render would make React
 * remount the section each time.
 */
const { CardRow, HomeSlider, ZunoPayBanner } = HOME_SECTIONS;

// The page layer fills the window: its "Close" keeps clear of the status bar and notch.
const LAYER_EDGES = ['top', 'bottom'] as const;

const logError = (error: Error): void => debugLog('An error occurred', error);

/** How long an answer waits for the others sent with it before it is drawn alone. */
export const ANSWER_HOLD_MS = 30;

/**
 * Where the start-up stands. `left` is a no-connection prompt closed by "Exit": nothing is
 * loaded, so the screen checks again when the app comes back (iOS apps cannot close).
 */
export type HomeStartUp = 'checking' | 'offline' | 'left' | 'online';

/** Nothing to show and nothing on its way: every start-up request failed or was refused. */
export function isBlank(state: HomeScreenState): boolean {
  const { sliderobject, Games, Apps, loading1, loading2, loading3 } = state;
  const isPending = loading1 || loading2 || loading3;
  return !isPending && sliderobject.length === 0 && Games.length === 0 && Apps.length === 0;
}

/** Online first: nothing is loaded or set up until reachability says the device is connected. */
export function checkConnection(screen: HomeScreen): void {
  screen.startUp = 'checking';
  const isStarted = queryConnection((isConnected) => {
    // A screen removed while the query ran starts nothing any more.
    if (!screen.mount.isMounted) return;
    debugLog(`First, is ${isConnected ? 'online' : 'offline'}`);
    if (isConnected) getInfo(screen);
    else noInternet(screen);
  });
  if (!isStarted) screen.showUpdatePrompt();
}

export function noInternet(screen: HomeScreen): void {
  screen.startUp = 'offline';
  screen.props.nav.alert(
    'Zuno',
    'Internet connection required!',
    [
      { text: 'Try Again', onPress: () => checkConnection(screen) },
      {
        text: 'Exit',
        onPress: () => {
          screen.startUp = 'left';
          exitApp();
        },
      },
    ],
    { cancelable: false },
  );
}

/** The start-up work once online: push set-up and the three requests, all under way together. */
export function getInfo(screen: HomeScreen): void {
  screen.startUp = 'online';
  screen.setState({ loading1: true, loading2: true, loading3: true });
  screen.answers.expect(3);
  setUpPush();
  getSliderImages('main', screen.showSlides);
  screen._getApps();
  screen._getGames();
}

export class HomeScreen extends Component<ScreenProps, HomeScreenState> {
  state: HomeScreenState = {
    sliderobject: [],
    Games: [],
    Apps: [],
    loading1: false,
    loading2: false,
    loading3: false,
    showWebView: false,
    url: '',
  };

  readonly mount = new MountFlag();

  startUp: HomeStartUp = 'checking';

  private detachForeground: (() => void) | null = null;

  /** The three start-up answers, drawn in one render when they land together. */
  readonly answers = createAnswerBatch<HomeScreenState>(
    (update) => this.setState(update),
    ANSWER_HOLD_MS,
  );

  componentDidMount() {
    this.mount.begin();
    checkConnection(this);
    this.detachForeground = onReturnToForeground(this.onReturn);
    readInitialAddress((error, url) => {
      if (error !== null) {
        debugLog('An error occurred', error);
      } else if (url !== null && url !== '') {
        debugLog(`Initial url is: ${addressForLog(url)}`);
      }
    });
  }

  componentWillUnmount() {
    this.mount.end();
    this.detachForeground?.();
    this.answers.cancel();
  }

  /**
   * Back in the foreground, a screen with nothing loaded checks the connection again: after
   * "Exit" (iOS stays), or when every start-up request failed.
   */
  private onReturn = (): void => {
    const isEmpty = this.startUp === 'online' && isBlank(this.state);
    if (this.startUp === 'left' || isEmpty) checkConnection(this);
  };

  /**
   * An arrow field, so it can be handed over as a bare callback and keep `this`. Each branch
   * clears `loading1`; a failure or another code leaves the slides as they were.
   */
  showSlides: ServiceCallback = (error, result) => {
    if (error !== null) {
      debugLog(error.message);
      this.answers.add(() => ({ loading1: false }));
    } else if (codeIs(result, 200)) {
      const slides = listField<Slide>(result, 'data');
      this.answers.add(() => ({ sliderobject: slides, loading1: false }));
    } else {
      this.answers.add(() => ({ loading1: false }));
    }
  };

  /** The rows' titles by id, built again when a row has changed. */
  private titleBook: { rows: readonly (readonly Card[])[]; titles: ReadonlyMap<string, string> } = {
    rows: [],
    titles: new Map(),
  };

  private titleOf = (id: string): string | undefined => {
    const rows = [this.state.Games, this.state.Apps];
    if (rows.some((row, index) => row !== this.titleBook.rows[index])) {
      this.titleBook = { rows, titles: titlesById(rows.flat()) };
    }
    return this.titleBook.titles.get(id);
  };

  _getGames = (): void => {
    this.fillRow(
      'game',
      (error) => debugLog('getgame', error),
      (cards) =>
        this.answers.add((state) => ({ loading2: false, Games: [...state.Games, ...cards] })),
    );
  };

  _getApps = (): void => {
    this.fillRow(
      'app',
      (error) => debugLog(error.message),
      (cards) =>
        this.answers.add((state) => ({ loading3: false, Apps: [...state.Apps, ...cards] })),
    );
  };

  /** One card per summary of a code-200 answer; none for another code or a failure. */
  private fillRow(
    appType: string,
    logFailure: (error: Error) => void,
    show: (cards: readonly Card[]) => void,
  ): void {
    // `show` runs once on either path, with an empty list when there is nothing to draw; skipping
    // it would leave a loading flag set and the batch one answer short. `map` also passes the
    // index and the array to `buildCard`, which matters if that function gains parameters.
    getApps(appType, (error, result) => {
      if (error !== null) {
        logFailure(error);
        show([]);
      } else {
        show(codeIs(result, 200) ? listField<AppSummary>(result, 'data').map(buildCard) : []);
      }
    });
  }

  /** The store-update prompt: this installation lacks a facility the screen needs. */
  showUpdatePrompt = (): void => {
    this.props.nav.alert(
      'Zuno',
      'Please update ZUNO App to new version!',
      [{ text: 'OK', onPress: this.openUrl }],
      { cancelable: false },
    );
  };

  openUrl = (): void => {
    // Two steps in a row: the address is opened only after the platform says it can be, and an
    // error in either step ends in the log.
    canOpenAddress(STORE_PAGE, (error, can) => {
      if (error !== null) logError(error);
      else if (can) openAddress(STORE_PAGE, logError);
      else debugLog(`Can't handle url: ${STORE_PAGE}`);
    });
  };

  /** `slide` counts from 1, as the pager reports it. */
  onPressSlide = (slide: number): void => {
    // Slide 1 reads index 0 and slide 3 reads index 2. A number beyond the list hands
    // `slideEffect` undefined, so it has to cope with that.
    const effect = slideEffect(this.state.sliderobject[slide - 1]);
    switch (effect.kind) {
      case 'open':
        this.props.nav.open(effect.route, effect.params);
        return;
      case 'page':
        // Asked before the state changes, so the layer is never opened from here without a web
        // view to fill it.
        if (isWebViewAvailable()) this.setState({ showWebView: true, url: effect.url });
        else this.showUpdatePrompt();
        return;
      case 'refused':
        debugLog('A slide link that is not a web address was not opened');
        return;
      case 'none':
        return;
    }
  };

  /**
   * Empties the address whichever value is passed, so it suits closing; `onPressSlide` opens the
   * layer by setting both fields itself.
   */
  setModalVisible = (visible: boolean): void => {
    this.setState({ showWebView: visible, url: '' });
  };

  _onNavigationStateChange = (url: string): void => {
    debugLog(addressForLog(url));
  };

  /**
   * Given to `closeRequest` next to the function that closes the layer; this one only logs and
   * leaves the state alone.
   */
  private onBackInPage = (): void => {
    debugLog('close');
  };

  private openPublishInfo = (): void => {
    this.props.nav.open('zuno_pay');
  };

  private openCard = (card: Card): void => {
    this.props.nav.open('appDetails', card.params);
  };

  renderLoading() {
    const { loading1, loading2, loading3 } = this.state;
    // The overlay goes as soon as one answer is drawn: with `loading1` false and the other two
    // true this is already null, and the remaining rows fill in afterwards.
    return loading1 && loading2 && loading3 ? <LoadingOverlay /> : null;
  }

  renderWebView() {
    if (!this.state.showWebView) return null;
    return (
      <LayerModal
        visible
        animationType={layerEntrance('slide')}
        onSystemBack={this.onBackInPage}
        onEscape={() => this.setModalVisible(false)}
        aria-label="Web page"
      >
        <InsetView edges={LAYER_EDGES} style={styles.pageLayer} testID="catalog.home.web_layer">
          <View style={styles.pageBar}>
            <Pressable
              accessibilityRole="button"
              style={styles.closeArea}
              onPress={() => this.setModalVisible(false)}
            >
              <Text style={styles.close}>Close</Text>
            </Pressable>
          </View>
          <WebView
            uri={this.state.url}
            title="Web page"
            onNavigation={this._onNavigationStateChange}
            style={styles.page}
            testID="catalog.home.web_page"
          />
        </InsetView>
      </LayerModal>
    );
  }

  render() {
    return (
      <ScrollView style={styles.screen}>
        {this.renderLoading()}
        {this.renderWebView()}
        <HomeSlider
          slides={this.state.sliderobject}
          titleOf={this.titleOf}
          onPress={this.onPressSlide}
        />
        <CardRow
          heading="Games"
          cards={this.state.Games}
          testID="catalog.home.game"
          onOpen={this.openCard}
        />
        <CardRow
          heading="Apps"
          cards={this.state.Apps}
          testID="catalog.home.app"
          onOpen={this.openCard}
        />
        <ZunoPayBanner onMoreInfo={this.openPublishInfo} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  pageLayer: { flex: 1, backgroundColor: palette.white },
  pageBar: { flexDirection: 'row', justifyContent: 'flex-end' },
  closeArea: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 15 },
  close: { fontSize: 18 },
  page: { flex: 1 },
});
