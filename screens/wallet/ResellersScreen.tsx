import { Component } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from '../../app/navigation/NavHandle';

// Stands in until this screen is built.
export class ResellersScreen extends Component<ScreenProps> {
  render() {
    return <Text>ResellersScreen</Text>;
  }
}
