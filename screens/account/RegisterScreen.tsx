import { Component } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from '../../app/navigation/NavHandle';

// Stands in until this screen is built.
export class RegisterScreen extends Component<ScreenProps> {
  render() {
    return <Text>RegisterScreen</Text>;
  }
}
