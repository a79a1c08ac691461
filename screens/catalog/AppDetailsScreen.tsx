import { Component } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
} from 'react-native';

import type { ScreenProps } from '../../base/NavHandle';
import { appWindow, watchAppWindow, type AppWindow } from '../../platform/appWindow';
import { isWebAddress, openAddress } from '../../platform/linking';
import { codeIs, objectField } from '../../service/answers';
import { ImageUrl } from '../../base/endpoints';
import { debugLog, toError } from '../../base/log';
import { getAppDetails } from '../../service/ServiceClient';
import type { AppDetails, ServiceCallback } from '../../service/types';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { ArrivalContext, type Arrival } from '../../base/screenArrival';
import { pressOnKeys } from '../../widgets/linkKeys';
import {
  browserButtonLabel,
  buildHeadBlock,
  cleanFullDescription,
  getDownloadCount,
  hasTitleField,
  nameFromAnswer,
  presentText,
  screenshotNames,
  shownText,
  versionText,
  type HeadBlock,
} from './detailsModel';
import { detailsSizes } from './catalogSizes';
import { SlidePager } from './SlidePager';
import { palette } from '../../base/palette';

type DetailsRecord = Partial<Record<keyof AppDetails, unknown>>;

export type AppDetailsScreenState = {
  /** The head block, built once when the answer arrives. */
  view: readonly HeadBlock[];
  loading: boolean;
  data: DetailsRecord;
  /** The screenshots' file names. */
  sliderArray: readonly string[];
  /** The app's room, which the pictures are sized from. */
  window: AppWindow;
};

type Badge = {
  testID: string;
  label: string;
  picture: ImageSourcePropType;
  address: unknown;
  style?: ImageStyle;
};

const logError = (error: Error): void => debugLog('An error occurred', error);

/** Only web addresses from a record leave the app. */
function openRecordAddress(address: string): void {
  if (isWebAddress(address)) openAddress(address, logError);
  else debugLog('An address that is not a web address was not opened');
}

const onPressScreenshot = (): void => debugLog('click');

const describeScreenshot = (shot: number, count: number): string =>
  `Screenshot ${shot} of ${count}`;

export class AppDetailsScreen extends Component<ScreenProps, AppDetailsScreenState> {
  // Loading from the first render: the request starts at mount, and the layer comes with the
  // screen instead of in a second render of its own.
  state: AppDetailsScreenState = {
    view: [],
    loading: true,
    data: {},
    sliderArray: [],
    window: appWindow(),
  };

  private detachWindow: (() => void) | null = null;

  componentDidMount() {
    this.detachWindow = watchAppWindow((window) => this.setState({ window }));
    const appId = this.props.nav.params().app_id;
    this._getDetails(typeof appId === 'number' || typeof appId === 'string' ? appId : '');
  }

  componentWillUnmount() {
    this.detachWindow?.();
  }

  _getDetails = (appId: string | number): void => {
    getAppDetails(appId, this.showDetails);
  };

  // The answer is drawn once the screen stands in its place, under the loading layer until
  // then: drawn while the card slides in, it would leave the slide a frame or two.
  static contextType = ArrivalContext;

  private showDetails: ServiceCallback = (error, result) => {
    (this.context as Arrival).whenArrived(() => {
      // Deferred, a spoiled answer's throw no longer reaches the client, which would report it.
      try {
        this.showAnswer(error, result);
      } catch (thrown) {
        this.showAnswer(toError(thrown), undefined);
      }
    });
  };

  private showAnswer: ServiceCallback = (error, result) => {
    if (error !== null) {
      debugLog(error.message);
      this.setState({ loading: false });
    } else if (codeIs(result, 200)) {
      const data = objectField<DetailsRecord>(result, 'data');
      const name = nameFromAnswer(this.props.nav.params(), data);
      if (name !== null) this.props.nav.setParams({ name });
      // The slider stands once the record is in place, and takes the screenshots after.
      this.setState({ loading: false, data }, () => this.showRecord(data));
    } else {
      this.setState({ loading: false });
    }
  };

  private showRecord(data: DetailsRecord): void {
    const names = screenshotNames(data.sliderImg);
    let head: HeadBlock | null = null;
    try {
      head = buildHeadBlock(data);
    } catch (thrown) {
      debugLog(toError(thrown).message);
    }
    this.setState((state) => ({
      sliderArray: names.length > 0 ? names : state.sliderArray,
      view: head === null ? state.view : [...state.view, head],
    }));
  }

  getDownloadCount(count: unknown): string {
    return shownText(getDownloadCount(count));
  }

  private renderHead(head: HeadBlock, index: number) {
    const sizes = detailsSizes(this.state.window);
    return (
      <View key={index}>
        <View style={styles.headRow}>
          <Image
            source={{ uri: `${ImageUrl}${head.iconPath}` }}
            style={[styles.icon, sizes.icon]}
            accessibilityIgnoresInvertColors
          />
          <View style={styles.headTexts}>
            <Text
              style={styles.title}
              numberOfLines={1}
              ellipsizeMode="tail"
              accessibilityRole="header"
              aria-level={2}
            >
              {head.title}
            </Text>
            <Text style={styles.company} numberOfLines={1} ellipsizeMode="tail">
              {head.companyName}
            </Text>
            <Text style={styles.price} numberOfLines={1} ellipsizeMode="tail">
              {head.priceLabel}
            </Text>
          </View>
        </View>
        <Image
          source={{ uri: `${ImageUrl}${head.headerPath}` }}
          style={[styles.headerPicture, sizes.headerPicture]}
          resizeMode="stretch"
        />
        <Text style={styles.shortDescription}>{head.shortDescription}</Text>
      </View>
    );
  }

  renderApp_PlayStoreView() {
    const { data } = this.state;
    const sizes = detailsSizes(this.state.window);
    const badges: Badge[] = [
      {
        testID: 'catalog.details.badge.apk',
        // The badge's own words, "DOWNLOAD THE APK FILE", begin its name (a voice control user
        // says what is seen).
        label: 'Download the APK file',
        picture: require('../../base/images/apk_download.png'),
        address: data.apkLink,
      },
      {
        testID: 'catalog.details.badge.google_play',
        label: 'Get it on Google Play',
        picture: require('../../base/images/google_play_download.png'),
        address: data.playStoreLink,
        style: styles.middleBadge,
      },
      {
        testID: 'catalog.details.badge.app_store',
        label: 'Download on the App Store',
        picture: require('../../base/images/app_store_download.png'),
        address: data.appStoreLink,
      },
    ];
    return (
      <View style={styles.badgeRow}>
        {badges.map((badge) => {
          const address = presentText(badge.address);
          if (address === null) return null;
          const open = () => openRecordAddress(address);
          return (
            <Pressable
              key={badge.testID}
              testID={badge.testID}
              accessibilityRole="link"
              accessibilityLabel={badge.label}
              onPress={open}
              onKeyDown={pressOnKeys(open)}
            >
              <Image
                source={badge.picture}
                style={[sizes.badge, badge.style]}
                resizeMode="stretch"
              />
            </Pressable>
          );
        })}
      </View>
    );
  }

  renderBrowserLink() {
    const address = presentText(this.state.data.browserLink);
    if (address === null) return null;
    const open = () => openRecordAddress(address);
    return (
      <Pressable
        testID="catalog.details.browser"
        accessibilityRole="link"
        style={[styles.browserButton, detailsSizes(this.state.window).browserButton]}
        onPress={open}
        onKeyDown={pressOnKeys(open)}
      >
        <Text style={styles.browserText}>{browserButtonLabel(this.state.data.appType)}</Text>
      </Pressable>
    );
  }

  renderSliders() {
    const sizes = detailsSizes(this.state.window);
    return this.state.sliderArray.map((name, index) => (
      <Image
        key={index}
        source={{ uri: `${ImageUrl}/img/sliderImg/${name}` }}
        style={[styles.screenshot, sizes.screenshot]}
        resizeMode="stretch"
      />
    ));
  }

  renderDetails() {
    const { data } = this.state;
    return (
      <View style={styles.details}>
        <Text style={styles.detailsHeading} accessibilityRole="header" aria-level={2}>
          App Detail
        </Text>
        <View style={styles.facts}>
          <View style={styles.fact}>
            <Image
              source={require('../../base/images/file_size_icon.png')}
              style={styles.factIcon}
            />
            <Text style={styles.factText}>{shownText(data.appSize)}</Text>
          </View>
          <View style={styles.fact}>
            <Image
              source={require('../../base/images/download_icon.png')}
              style={styles.factIcon}
            />
            <Text style={styles.factText}>{this.getDownloadCount(data.downloadCount)}</Text>
          </View>
          <View style={styles.fact}>
            <Text style={[styles.factText, styles.version]}>{versionText(data.appVersion)}</Text>
          </View>
        </View>
        <Text style={styles.fullDescription}>{cleanFullDescription(data.fullDesc)}</Text>
      </View>
    );
  }

  render() {
    const { loading, view, data } = this.state;
    return (
      <ScrollView style={styles.screen}>
        {loading ? <LoadingOverlay /> : null}
        {view.map((head, index) => this.renderHead(head, index))}
        {hasTitleField(data) ? (
          <>
            {this.renderApp_PlayStoreView()}
            {this.renderBrowserLink()}
            <View style={styles.slider}>
              <SlidePager
                pagerColor={palette.white}
                activePagerColor={palette.yellow}
                pagerSize={10}
                pagerOffset={10}
                pagerMargin={2}
                speed={4000}
                onPress={onPressScreenshot}
                describeSlide={describeScreenshot}
                slideRole="image"
                testID="catalog.details.slider"
              >
                {this.renderSliders()}
              </SlidePager>
            </View>
            {this.renderDetails()}
          </>
        ) : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  headRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  icon: { borderRadius: 10, margin: 10 },
  headTexts: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 15 },
  company: { fontSize: 13 },
  price: { fontWeight: 'bold', fontSize: 13, color: 'green' },
  headerPicture: { marginTop: 10 },
  shortDescription: { fontSize: 13, marginHorizontal: 20, marginTop: 15, marginBottom: 20 },
  badgeRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginHorizontal: 10,
    marginBottom: 15,
  },
  middleBadge: { marginHorizontal: 5 },
  browserButton: {
    marginHorizontal: 10,
    borderRadius: 5,
    marginBottom: 20,
    backgroundColor: palette.forestGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  browserText: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
  slider: { marginBottom: 10 },
  screenshot: { marginHorizontal: 10 },
  details: { marginHorizontal: 10, marginVertical: 15 },
  detailsHeading: { fontWeight: 'bold', fontSize: 16, color: palette.grey50 },
  // Three equal cells; one whose fact is wider than a third takes its width and, in a narrow
  // window, moves the next to a line of its own instead of running into it.
  facts: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 7 },
  fact: { flexGrow: 1, minWidth: '33%', flexDirection: 'row', alignItems: 'center' },
  factIcon: { width: 20, height: 20, marginRight: 4 },
  factText: { fontWeight: 'bold', fontSize: 14 },
  version: { color: 'green' },
  fullDescription: { fontSize: 13, marginTop: 15, marginBottom: 20 },
});
