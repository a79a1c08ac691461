import { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../base/NavHandle';
import { AppWindowView } from '../../widgets/AppWindowView';
import { INVITATION_TEXT_ZAWGYI } from './burmeseTexts';
import { BurmeseText } from './onDemandBurmese';
import { OutlinedButton } from './OutlinedButton';
import { palette } from '../../base/palette';
import { publishCard } from './walletSizes';

export type PublishInfoScreenState = Record<string, never>;

export class PublishInfoScreen extends Component<ScreenProps, PublishInfoScreenState> {
  state: PublishInfoScreenState = {};

  render() {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <AppWindowView sized={publishCard} style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            PUBLISH YOUR GAME/APP
          </Text>
          <BurmeseText zawgyi={INVITATION_TEXT_ZAWGYI} style={styles.invitation} />
          <OutlinedButton
            label="JOIN US"
            onPress={() => this.props.nav.open('terms_conditions')}
            testID="wallet.publish.join"
          />
        </AppWindowView>
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          AVAILABLE CHANNEL
        </Text>
        <Image
          source={require('../../base/images/channels.png')}
          style={styles.channels}
          resizeMode="contain"
          accessibilityLabel="Available channels"
          role="img"
        />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { alignItems: 'center', paddingVertical: 15 },
  card: {
    borderRadius: 10,
    backgroundColor: palette.white,
    padding: 15,
    alignItems: 'center',
    justifyContent: 'space-around',
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    marginBottom: 20,
  },
  heading: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginVertical: 8 },
  invitation: { fontSize: 12, lineHeight: 24, textAlign: 'center', marginVertical: 8 },
  // As wide as the room less 60, its height 0.82 of that, whatever the room's width.
  channels: { alignSelf: 'stretch', marginHorizontal: 30, aspectRatio: 1 / 0.82 },
});
