import { Component } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../base/NavHandle';
import { INVITATION_TEXT_ZAWGYI } from './burmeseTexts';
import { BurmeseText } from './onDemandBurmese';
import { OutlinedButton } from './OutlinedButton';
import { palette } from '../../base/palette';

const WINDOW = Dimensions.get('window');
const CHANNELS_WIDTH = WINDOW.width - 60;

export type PublishInfoScreenState = Record<string, never>;

export class PublishInfoScreen extends Component<ScreenProps, PublishInfoScreenState> {
  state: PublishInfoScreenState = {};

  render() {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            PUBLISH YOUR GAME/APP
          </Text>
          <BurmeseText zawgyi={INVITATION_TEXT_ZAWGYI} style={styles.invitation} />
          <OutlinedButton
            label="JOIN US"
            onPress={() => this.props.nav.open('terms_conditions')}
            testID="wallet.publish.join"
          />
        </View>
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
    width: WINDOW.width - 30,
    minHeight: WINDOW.height * 0.4,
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
  channels: { width: CHANNELS_WIDTH, height: CHANNELS_WIDTH * 0.82 },
});
