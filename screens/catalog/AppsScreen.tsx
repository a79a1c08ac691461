import { Component } from 'react';
import {
  Image,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';

import type { ScreenProps } from '../../base/NavHandle';
import { codeIs, listField } from '../../service/answers';
import { ImageUrl } from '../../base/endpoints';
import { useAppWindow } from '../../platform/appWindow';
import { debugLog } from '../../base/log';
import { getApps } from '../../service/ServiceClient';
import type { AppSummary, ServiceCallback } from '../../service/types';
import { LONG_LIST, rowKey } from '../../widgets/longList';
import { appsSizes } from './catalogSizes';
import { buildCard } from './catalogModel';
import { palette } from '../../base/palette';

export type AppsScreenState = {
  games: readonly AppSummary[];
  Apps: readonly AppSummary[];
};

type ListKey = keyof AppsScreenState;

/** One of the two lists: its heading and the test id of its rows. */
type Part = { heading: string; testID: string };

// The icons and headings follow the app's room when the window is resized.
function RowIcon({ uri }: { uri: string }) {
  return <Image source={{ uri }} style={[styles.icon, appsSizes(useAppWindow()).icon]} />;
}

function Heading({ text }: { text: string }) {
  return (
    <Text
      style={[styles.heading, appsSizes(useAppWindow()).heading]}
      accessibilityRole="header"
      aria-level={2}
    >
      {text}
    </Text>
  );
}

export class AppsScreen extends Component<ScreenProps, AppsScreenState> {
  state: AppsScreenState = { games: [], Apps: [] };

  componentDidMount() {
    this._getGame();
    this._getApps();
  }

  _getGame = (): void => {
    getApps('game', this.storeAnswer('games'));
  };

  _getApps = (): void => {
    getApps('app', this.storeAnswer('Apps'));
  };

  private storeAnswer =
    (key: ListKey): ServiceCallback =>
    (error, result) => {
      if (error !== null) {
        debugLog(error.message);
      } else if (codeIs(result, 200)) {
        const list = listField<AppSummary>(result, 'data');
        if (key === 'games') this.setState({ games: list });
        else this.setState({ Apps: list });
      }
    };

  private renderRow(summary: AppSummary, testID: string) {
    // A row is drawn from each summary as it was received; a hole in the list draws nothing.
    if (typeof summary !== 'object' || summary === null) return null;
    const card = buildCard(summary);
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        style={styles.row}
        onPress={() => this.props.nav.open('appDetails', card.params)}
      >
        <RowIcon uri={`${ImageUrl}${card.iconPath}`} />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {card.title}
        </Text>
      </Pressable>
    );
  }

  private renderSectionRow = ({ item, section }: SectionListRenderItemInfo<AppSummary, Part>) =>
    this.renderRow(item, section.testID);

  private renderHeading = ({ section }: { section: SectionListData<AppSummary, Part> }) => (
    <Heading text={section.heading} />
  );

  /** The games part of the list: one row per summary, drawn as it scrolls into view. */
  renderGames(): SectionListData<AppSummary, Part> {
    return { heading: 'Games', testID: 'catalog.apps.game', data: this.state.games };
  }

  renderApps(): SectionListData<AppSummary, Part> {
    return { heading: 'Apps', testID: 'catalog.apps.app', data: this.state.Apps };
  }

  render() {
    const sections = [this.renderGames(), this.renderApps()];
    return (
      <SectionList
        style={styles.screen}
        sections={sections}
        renderItem={this.renderSectionRow}
        renderSectionHeader={this.renderHeading}
        keyExtractor={rowKey}
        stickySectionHeadersEnabled={false}
        {...LONG_LIST}
      />
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  heading: { fontWeight: 'bold', fontSize: 16, marginTop: 10, marginLeft: 10 },
  row: { flexDirection: 'row', alignItems: 'center', margin: 2 },
  icon: { borderRadius: 5, margin: 10 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 14 },
});
