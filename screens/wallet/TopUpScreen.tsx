/*
 * Shows the user's avatar, name and kCred balance above two rows: one opens the `kCredHistory`
 * screen, the other a payment web page in a modal layer. Mounting reads the token and asks for the
 * user record, which goes to the session store first and then into the state that `render` draws.
 * Pressing the top-up row raises `loading`, fetches an address and, if it is acceptable, swaps the
 * busy layer for the page. Answers can arrive late, so they pass through `whenCurrent` for the
 * session and `update` for the mount before they touch the state. Unmounting asks for the user
 * record once more, for the store alone.
 */
import { Component } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ScreenProps } from '../../base/NavHandle';
import { isWebAddress } from '../../platform/linking';
import { layerEntrance } from '../../platform/motion';
import { WebView } from '../../platform/webview';
import { codeIs, objectField, textField } from '../../service/answers';
import { AvatarUrl } from '../../base/endpoints';
import { debugLog } from '../../base/log';
import { getUserInfo, getZunoURL } from '../../service/ServiceClient';
import { readToken, storeUser, whenCurrent, type Session } from '../../service/SessionStore';
import type { ServiceCallback, UserRecord } from '../../service/types';
import { InsetView } from '../../widgets/InsetView';
import { LayerModal } from '../../widgets/LayerModal';
import { errorKind } from './errorKind';
import { shownAsReceived } from './shownAsReceived';
import { MountFlag } from '../../base/mountFlag';
import { palette } from '../../base/palette';

/**
 * `kcred` keeps a number as a number and is turned into text when drawn. An empty `imageUri` means
 * that no record has been shown yet. `topupUrl` keeps its last value after the layer closes, so
 * `showTopupView` alone decides whether the page exists.
 */
export type TopUpScreenState = {
  name: string;
  kcred: string | number;
  imageUri: string;
  loading: boolean;
  showTopupView: boolean;
  topupUrl: string;
  pressStatus5: boolean;
};

const TOPUP_EDGES = ['top'] as const;

const ROW_COLOUR = palette.yellow;
/**
 * Shared by the held row, the spinner and the disc behind the close icon: a change here shows in
 * all of them.
 */
const HELD_COLOUR = palette.amber;

/** The avatar's address; the time makes every opening fetch the picture afresh. */
export function avatarAddress(userId: unknown, nowMs: number): string {
  // With `nowMs` 1700000000000 the address ends in `.png?nocache=1700000000000`. Nothing is put
  // between the base and the id, so `AvatarUrl` must bring its own separator.
  return `${AvatarUrl}${shownAsReceived(userId)}.png?nocache=${nowMs}`;
}

/**
 * The user record of a `getUserInfo` answer with code 200, stored under `user` unless the
 * session it was asked for has ended; null for any other code. A null answer throws, which
 * the client turns into the error branch.
 */
function storeUserRecord(session: Session, answer: unknown): UserRecord | null {
  // Checked before `data` is read, so an answer with another code leaves the stored user as it
  // was.
  if (!codeIs(answer, 200)) return null;
  const record = objectField<UserRecord>(answer, 'data');
  storeUser(session, record);
  // Returned whether or not the store took it, so a caller that displays the record has to check
  // the session itself, as `showUser` does.
  return record;
}

export class TopUpScreen extends Component<ScreenProps, TopUpScreenState> {
  state: TopUpScreenState = {
    name: '',
    kcred: '',
    imageUri: '',
    loading: false,
    showTopupView: false,
    topupUrl: '',
    pressStatus5: false,
  };

  private readonly mount = new MountFlag();

  componentDidMount() {
    // Raised before the request goes out: `update` drops whatever arrives while the flag is down.
    this.mount.begin();
    this._getUserInfo();
  }

  componentWillUnmount() {
    // Lowered first, so that answers still on their way to this screen no longer reach `setState`.
    this.mount.end();
    // The answer arrives after the screen is gone; only the stored record is kept current.
    readToken((token, session) => {
      if (token === null) return;
      getUserInfo(token, (failure, answer) => {
        if (failure !== null) {
          debugLog('getUserInfo failed', failure);
          return;
        }
        // The returned record is ignored, as there is no state left to fill.
        storeUserRecord(session, answer);
      });
    });
  }

  /**
   * The gate for state changes that come from answers; press handlers call `setState` directly,
   * since a press implies a mounted screen. `K` lets a caller pass some of the fields with their
   * types checked, and the others keep their values.
   */
  private update<K extends keyof TopUpScreenState>(next: Pick<TopUpScreenState, K>): void {
    if (this.mount.isMounted) this.setState(next);
  }

  _getUserInfo = (): void => {
    readToken((token, session) => {
      // Without a token the screen keeps its empty name and balance; the way to `Login` is taken
      // by `onClickToup`.
      if (token === null) return;
      getUserInfo(token, (error, answer) => this.showUser(session, error, answer));
    });
  };

  /**
   * A failure or a code other than 200 leaves the values on screen unchanged. The session is the
   * one handed out with the token, so the answer stays tied to the sign-in that asked for it.
   */
  private showUser(session: Session, error: Error | null, answer: unknown): void {
    if (error !== null) {
      debugLog('getUserInfo failed', error);
      return;
    }
    const record = storeUserRecord(session, answer);
    if (record === null) return;
    // Storing and showing are guarded separately: the store's own session check does not keep the
    // record off the screen.
    whenCurrent(session, () =>
      this.update({
        name: shownAsReceived(record.name),
        kcred: typeof record.kCred === 'number' ? record.kCred : shownAsReceived(record.kCred),
        imageUri: avatarAddress(record.userId, Date.now()),
      }),
    );
  }

  /**
   * Runs from the press to the address request; `showTopup` takes over with the answer. `loading`
   * is both the lock against a second request and the switch for the busy layer, so a path that
   * ends here has to lower it.
   */
  onClickToup = (): void => {
    // The busy layer stops touches, not a browser's keyboard: a request under way ignores both.
    if (this.state.loading) return;
    this.setState({ loading: true });
    readToken((token, session) => {
      if (token === null) {
        this.update({ loading: false });
        this.props.nav.resetRoot('Login');
        return;
      }
      // `whenCurrent` ties the page to the session whose token asked for it.
      getZunoURL(token, (error, answer) =>
        whenCurrent(session, () => this.showTopup(error, answer)),
      );
    });
  };

  /**
   * Ends in one of three ways: failed request, no acceptable address, or page shown. Each lowers
   * `loading`, otherwise the row would ignore further presses.
   */
  private showTopup: ServiceCallback = (error, answer) => {
    if (error !== null) {
      debugLog('err', errorKind(error));
      this.update({ loading: false });
      return;
    }
    // Success is code 303 here, not 200 as for the user record. A 200 answer that carries a `url`
    // is therefore treated as having none.
    const url = codeIs(answer, 303) ? textField(answer, 'url') : '';
    // Only a web page may be shown; any other address would run in the app's own frame.
    if (!isWebAddress(url)) {
      // Logged when an address was present but refused, and without the address itself.
      if (url !== '') debugLog('Top-up page address refused');
      this.update({ loading: false });
      return;
    }
    // Set in one update, so the busy layer goes as the page layer comes, and `WebView` mounts with
    // its address already in place.
    this.update({ loading: false, topupUrl: url, showTopupView: true });
  };

  /**
   * The flag paints the row in the same colour as `underlayColor`, so the row and its underlay
   * match while held.
   */
  _onShowUnderlay5 = (): void => {
    this.setState({ pressStatus5: true });
  };

  _onHideUnderlay5 = (): void => {
    this.setState({ pressStatus5: false });
  };

  /**
   * Serves both the close button and the system's back action. Hiding the layer also unmounts the
   * `WebView`, so the next opening starts a new page.
   */
  private closeTopupView = (): void => {
    this.setState({ showTopupView: false });
  };

  /**
   * The placeholder shares the picture's style, so the name below does not move when the avatar
   * arrives.
   */
  _getProfileImage() {
    if (this.state.imageUri === '') return <View style={styles.avatar} />;
    return (
      <Image
        source={{ uri: this.state.imageUri }}
        style={styles.avatar}
        accessibilityLabel="Avatar"
        role="img"
      />
    );
  }

  /**
   * Drawn last inside the body and stretched to its edges, so it lies over both rows but leaves
   * the head uncovered.
   */
  renderLoading() {
    if (!this.state.loading) return null;
    return (
      <View style={styles.busy} testID="wallet.top_up.busy">
        <ActivityIndicator size="large" color={HELD_COLOUR} accessibilityLabel="Loading" />
      </View>
    );
  }

  /**
   * `LayerModal` stays in the tree and is told when to be visible, while the page inside exists
   * just as long as `showTopupView` is true.
   */
  renderTopupView() {
    return (
      <LayerModal
        visible={this.state.showTopupView}
        animationType={layerEntrance('slide')}
        onSystemBack={this.closeTopupView}
        aria-label="kCred Topup"
      >
        {/* The page is as tall as the window less the status bar. */}
        <InsetView edges={TOPUP_EDGES} style={styles.topupLayer} testID="wallet.top_up.layer">
          <View style={styles.page}>
            {/* First in the layer, so that the focus lands here and not in the page. */}
            <TouchableOpacity
              style={styles.closeArea}
              onPress={this.closeTopupView}
              accessibilityRole="button"
              accessibilityLabel="Close the top-up page"
              testID="wallet.top_up.close"
            >
              <View style={styles.close}>
                <Image source={require('../../base/images/back.png')} style={styles.closeIcon} />
              </View>
            </TouchableOpacity>
            {this.state.showTopupView ? (
              <WebView
                uri={this.state.topupUrl}
                title="kCred payment"
                style={styles.page}
                testID="wallet.top_up.page"
              />
            ) : null}
          </View>
        </InsetView>
      </LayerModal>
    );
  }

  /**
   * Holds the inside of a row; the touchable around it brings the colour and the press handling.
   */
  private renderRow(label: string) {
    return (
      <View style={styles.rowInner}>
        <Text style={styles.rowText}>{label}</Text>
        <Image source={require('../../base/images/forward.png')} style={styles.arrow} />
      </View>
    );
  }

  render() {
    return (
      <View style={styles.screen}>
        {/* Short windows (landscape, a large zoom) scroll the page under the header. */}
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <View style={styles.head}>
            {this._getProfileImage()}
            <Text style={styles.name}>{this.state.name}</Text>
            <View style={styles.balanceRow}>
              <View style={styles.cell} />
              <View style={styles.cell}>
                <View style={styles.balancePill}>
                  <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit>
                    {String(this.state.kcred)}
                  </Text>
                </View>
              </View>
              <View style={styles.cell}>
                <Text style={styles.unit}>kCred</Text>
              </View>
            </View>
          </View>
          <View style={styles.body}>
            <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
              Choose Payment Method
            </Text>
            <TouchableHighlight
              style={[styles.row, this.state.pressStatus5 ? styles.rowHeld : null]}
              underlayColor={HELD_COLOUR}
              onShowUnderlay={this._onShowUnderlay5}
              onHideUnderlay={this._onHideUnderlay5}
              onPress={() => this.props.nav.open('kCredHistory')}
              accessibilityRole="button"
            >
              {this.renderRow('kCred Transactions')}
            </TouchableHighlight>
            <TouchableOpacity
              style={styles.row}
              onPress={this.onClickToup}
              accessibilityRole="button"
            >
              {this.renderRow('kCred Topup')}
            </TouchableOpacity>
            {this.renderLoading()}
          </View>
        </ScrollView>
        {this.renderTopupView()}
      </View>
    );
  }
}

/**
 * Both the line height of the balance and the base of the pill's minimum height: 36 + 2 * 4 = 44,
 * where 4 is the pill's `paddingVertical`. Change that padding and the sum together.
 */
const BALANCE_LINE = 36;

/**
 * `flexGrow` on the scroll content lets the body, and the busy layer in it, reach the bottom of a
 * tall window. The close control adds up as (44 - 30) / 2 = 7 and -2 + 7 = 5.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 10 },
  head: { alignItems: 'center', paddingTop: 16 },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: palette.grey93 },
  name: { fontWeight: 'bold', fontSize: 18, marginTop: 8 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 10 },
  cell: { flex: 1, alignItems: 'center' },
  // As tall with no balance yet as with one: an empty line of text has no height of its own.
  balancePill: {
    backgroundColor: ROW_COLOUR,
    borderRadius: 25,
    paddingHorizontal: 16,
    paddingVertical: 4,
    minWidth: 60,
    minHeight: BALANCE_LINE + 2 * 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  balance: { fontSize: 30, lineHeight: BALANCE_LINE },
  unit: { fontSize: 16 },
  body: { flex: 1, paddingHorizontal: 15, paddingTop: 20 },
  heading: { fontSize: 16, marginBottom: 10 },
  row: { backgroundColor: ROW_COLOUR, borderRadius: 5, marginBottom: 10 },
  rowHeld: { backgroundColor: HELD_COLOUR },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  rowText: { fontSize: 16 },
  arrow: { width: 30, height: 30 },
  busy: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.shade50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topupLayer: { flex: 1, backgroundColor: palette.white },
  page: { flex: 1 },
  // A 44-wide control centred on the 30-wide disc, which stands 5 from the top left corner.
  closeArea: {
    position: 'absolute',
    zIndex: 1,
    top: -2,
    left: -2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: HELD_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 15, height: 15, tintColor: palette.white },
});
