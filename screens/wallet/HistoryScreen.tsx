import { Component } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { ScreenProps } from '../../base/NavHandle';
import { codeIs, listField, textField } from '../../service/answers';
import { debugLog } from '../../base/log';
import { getkCredHistory } from '../../service/ServiceClient';
import { readToken, whenCurrent } from '../../service/SessionStore';
import type { HistoryEntry, ServiceCallback } from '../../service/types';
import { LONG_LIST, rowKey } from '../../widgets/longList';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { PHONE_LINE } from '../../widgets/phoneLine';
import { amountColour } from './historyRow';
import { shownAsReceived } from './shownAsReceived';
import { MountFlag } from '../../base/mountFlag';
import { palette } from '../../base/palette';

export type HistoryRow = {
  description: string;
  amount: string;
  amountColour: string;
  date: string;
  reference: string;
};

export type HistoryScreenState = {
  history: readonly HistoryRow[];
  loading: boolean;
};

const toRow = (entry: Partial<HistoryEntry>): HistoryRow => ({
  description: shownAsReceived(entry.d),
  amount: shownAsReceived(entry.g),
  amountColour: amountColour(entry.g),
  date: shownAsReceived(entry.dt),
  reference: shownAsReceived(entry.i),
});

export class HistoryScreen extends Component<ScreenProps, HistoryScreenState> {
  state: HistoryScreenState = { history: [], loading: false };

  private readonly mount = new MountFlag();

  componentDidMount() {
    this.mount.begin();
    this._getHistory();
  }

  componentWillUnmount() {
    this.mount.end();
  }

  private update<K extends keyof HistoryScreenState>(next: Pick<HistoryScreenState, K>): void {
    if (this.mount.isMounted) this.setState(next);
  }

  _getHistory = (): void => {
    this.setState({ loading: true });
    readToken((token, session) => {
      // Signed out: nothing to ask for, so the page shows empty rather than loading forever.
      if (token === null) {
        this.update({ loading: false });
        return;
      }
      getkCredHistory(token, (error, answer) =>
        whenCurrent(session, () => this.showHistory(error, answer)),
      );
    });
  };

  private showHistory: ServiceCallback = (error, answer) => {
    if (error !== null) {
      debugLog('getkCredHistory failed', error);
      this.update({ loading: false });
      return;
    }
    if (!codeIs(answer, 200)) {
      const message = textField(answer, 'message');
      this.update({ loading: false });
      this.props.nav.alert(
        'Zuno',
        message,
        [{ text: 'OK', onPress: () => this.props.nav.goBack() }],
        {
          cancelable: false,
        },
      );
      return;
    }
    const rows = listField<Partial<HistoryEntry>>(answer, 'data').map(toRow);
    this.update({ loading: false, history: [...this.state.history, ...rows] });
  };

  private renderRow = ({ item: row, index }: ListRenderItemInfo<HistoryRow>) => (
    <View style={styles.row}>
      <View style={styles.firstLine}>
        <Text style={styles.description} {...PHONE_LINE}>
          {row.description}
        </Text>
        <Text
          style={[styles.amount, { color: row.amountColour }]}
          numberOfLines={1}
          testID={`wallet.history.amount.${index}`}
        >
          {row.amount}
        </Text>
      </View>
      <View style={styles.secondLine}>
        <Text style={styles.small} numberOfLines={1}>
          {row.date}
        </Text>
        <Text style={[styles.small, styles.separator]}>|</Text>
        <Text style={styles.small} numberOfLines={1}>
          {`Ref ${row.reference}`}
        </Text>
      </View>
    </View>
  );

  render() {
    return (
      <View style={styles.page}>
        {this.state.loading ? <LoadingOverlay /> : null}
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          kCred Transaction History
        </Text>
        <FlatList
          data={this.state.history}
          renderItem={this.renderRow}
          keyExtractor={rowKey}
          contentContainerStyle={styles.list}
          {...LONG_LIST}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  heading: { fontWeight: 'bold', fontSize: 17, textAlign: 'center', marginVertical: 12 },
  list: { paddingHorizontal: 10, paddingBottom: 10 },
  row: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey73,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 10,
    marginBottom: 6,
  },
  firstLine: { flexDirection: 'row' },
  description: { flex: 3, fontWeight: 'bold', fontSize: 13 },
  amount: { flex: 1, fontWeight: 'bold', fontSize: 13, textAlign: 'right' },
  // Each part keeps one line; at a large text size the parts go on under one another.
  secondLine: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  small: { fontSize: 10, flexShrink: 1 },
  separator: { marginHorizontal: 4, flexShrink: 0 },
});
