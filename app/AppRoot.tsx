import { Text } from 'react-native';

export function AppRoot() {
  return <Text>Zuno</Text>;
}
