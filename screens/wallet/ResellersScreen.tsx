import { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { ScreenProps } from '../../base/NavHandle';
import { appWindow, watchAppWindow, type AppWindow } from '../../platform/appWindow';
import { readDeviceId } from '../../platform/device';
import { openAddress } from '../../platform/linking';
import { listField, statusIsOne, textField } from '../../service/answers';
import { debugLog } from '../../base/log';
import { getResellerTownships, GetResellersByTownship } from '../../service/ServiceClient';
import { readToken, whenCurrent, type Session } from '../../service/SessionStore';
import type { Identifier, Reseller, ServiceCallback, Township } from '../../service/types';
import { Announcement } from '../../widgets/Announcement';
import { pressOnKeys } from '../../widgets/linkKeys';
import { LONG_LIST, rowKey } from '../../widgets/longList';
import { errorKind } from './errorKind';
import { dialNumber, resellerAddress } from './resellerCard';
import { shownAsReceived } from './shownAsReceived';
import { OptionList, TownshipSelect, type SelectOption } from './TownshipSelect';
import { MountFlag } from '../../base/mountFlag';
import { palette } from '../../base/palette';
import { resellersSizes } from './walletSizes';

export type ResellerCardLines = {
  name: string;
  address: string;
  phone: string;
  /** Digits and dialler signs only; empty when there is nothing to dial. */
  dial: string;
};

export type ResellersScreenState = {
  townships: readonly SelectOption[];
  resellers: readonly ResellerCardLines[];
  /** Read out by a screen reader once a chosen township's resellers have come. */
  announcement: string;
  /** The township list is open: the rest of the card is hidden from a screen reader. */
  isListOpen: boolean;
  /** The app's room, which the card is sized from. */
  window: AppWindow;
};

const toCard = (reseller: Partial<Reseller>): ResellerCardLines => ({
  name: shownAsReceived(reseller.t),
  address: resellerAddress(reseller.a),
  phone: shownAsReceived(reseller.c),
  dial: dialNumber(reseller.c),
});

/** Whether a reseller answer can be read; logs why not. */
function isGoodAnswer(operation: string, error: Error | null, answer: unknown): boolean {
  if (error !== null) {
    debugLog(`${operation} failed`, errorKind(error));
    return false;
  }
  if (!statusIsOne(answer)) {
    debugLog(`Error: ${textField(answer, 'description')}`);
    return false;
  }
  return true;
}

/** What a screen reader hears once a township's resellers have come. */
export function resellersAnnouncement(count: number, township: string): string {
  if (count === 0) return `No resellers in ${township}`;
  return `${count} ${count === 1 ? 'reseller' : 'resellers'} in ${township}`;
}

export class ResellersScreen extends Component<ScreenProps, ResellersScreenState> {
  state: ResellersScreenState = {
    townships: [],
    resellers: [],
    announcement: '',
    isListOpen: false,
    window: appWindow(),
  };

  private readonly mount = new MountFlag();

  private optionList: OptionList | null = null;

  /** The name of the township last chosen, for the announcement of its resellers. */
  private chosenTownship = '';

  /** Counts the resellers requests; only the answer to the last one is shown. */
  private resellersAsked = 0;

  private detachWindow: (() => void) | null = null;

  componentDidMount() {
    this.mount.begin();
    this.detachWindow = watchAppWindow((window) => this.setState({ window }));
    this._getResellersTownship();
  }

  componentWillUnmount() {
    this.mount.end();
    this.detachWindow?.();
  }

  /** Runs `send` with the stored token, the device id and the session the token belongs to. */
  private withIdentity(send: (token: string, deviceId: string, session: Session) => void): void {
    readToken((token, session) => {
      if (token === null) return;
      readDeviceId((deviceId) => send(token, deviceId, session));
    });
  }

  _getResellersTownship = (): void => {
    this.withIdentity((token, deviceId, session) =>
      getResellerTownships(token, deviceId, (error, answer) =>
        whenCurrent(session, () => this.showTownships(error, answer)),
      ),
    );
  };

  private showTownships: ServiceCallback = (error, answer) => {
    if (!isGoodAnswer('getResellerTownships', error, answer)) return;
    const options = listField<Partial<Township>>(answer, 'townships').map((township) => ({
      value: township.i ?? '',
      label: shownAsReceived(township.n),
    }));
    if (this.mount.isMounted) {
      this.setState((previous) => ({ townships: [...previous.townships, ...options] }));
    }
  };

  _onSelect = (value: Identifier): void => {
    this.chosenTownship =
      this.state.townships.find((option) => option.value === value)?.label ?? '';
    // Emptied first, so that choosing the same township again is heard again.
    this.setState({ announcement: '' });
    this._getResellers(value);
  };

  _getResellers = (township: Identifier): void => {
    // The latest choice wins: an older township's answer never replaces a newer one's list.
    this.resellersAsked += 1;
    const asked = this.resellersAsked;
    this.withIdentity((token, deviceId, session) =>
      GetResellersByTownship(token, deviceId, township, (error, answer) =>
        whenCurrent(session, () => {
          if (asked === this.resellersAsked) this.showResellers(error, answer);
        }),
      ),
    );
  };

  private showResellers: ServiceCallback = (error, answer) => {
    if (!isGoodAnswer('GetResellersByTownship', error, answer)) return;
    const resellers = listField<Partial<Reseller>>(answer, 'resellers').map(toCard);
    if (this.mount.isMounted) {
      this.setState({
        resellers,
        announcement: resellersAnnouncement(resellers.length, this.chosenTownship),
      });
    }
  };

  _getOptionList = (): OptionList | null => this.optionList;

  private dial(number: string): void {
    if (number === '') return;
    openAddress(`tel:${number}`, (error) => debugLog('Dialler failed', error));
  }

  private renderCard = ({ item: card }: ListRenderItemInfo<ResellerCardLines>) => (
    <View style={styles.reseller}>
      <Text style={styles.resellerName} numberOfLines={1}>
        {card.name}
      </Text>
      <Text style={styles.resellerAddress}>{card.address}</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Call ${card.phone}`}
        style={styles.phoneArea}
        onPress={() => this.dial(card.dial)}
        onKeyDown={pressOnKeys(() => this.dial(card.dial))}
      >
        <Text style={styles.resellerPhone} numberOfLines={1}>
          {card.phone}
        </Text>
      </Pressable>
    </View>
  );

  render() {
    const sizes = resellersSizes(this.state.window);
    return (
      <View style={styles.page}>
        <View style={[styles.card, sizes.card]}>
          <View style={[styles.titleStrip, sizes.titleStrip]}>
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              kCred resellers
            </Text>
          </View>
          <View style={styles.body}>
            <View
              style={styles.body}
              importantForAccessibility={this.state.isListOpen ? 'no-hide-descendants' : 'auto'}
            >
              <TownshipSelect
                placeholder="Select the township"
                options={this.state.townships}
                onSelect={this._onSelect}
                optionListRef={this._getOptionList}
                style={sizes.select}
                testID="wallet.resellers.township"
              />
              <FlatList
                style={styles.list}
                contentContainerStyle={styles.listContent}
                data={this.state.resellers}
                renderItem={this.renderCard}
                keyExtractor={rowKey}
                {...LONG_LIST}
              />
            </View>
            <OptionList
              ref={(list) => void (this.optionList = list)}
              onShownChange={(isListOpen) => this.setState({ isListOpen })}
            />
            <Announcement text={this.state.announcement} testID="wallet.resellers.announcement" />
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, alignItems: 'center', paddingTop: 8 },
  card: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.amber,
    overflow: 'hidden',
  },
  titleStrip: { alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 17 },
  body: { flex: 1 },
  list: { flex: 1, marginTop: 10 },
  listContent: { paddingHorizontal: 10, paddingBottom: 10 },
  reseller: {
    paddingVertical: 8,
    paddingHorizontal: 10,
    marginBottom: 6,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey80,
  },
  resellerName: { fontWeight: 'bold', fontSize: 15 },
  resellerAddress: { fontSize: 11, marginTop: 2 },
  phoneArea: { minHeight: 44, justifyContent: 'center' },
  resellerPhone: {
    fontSize: 11,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});
