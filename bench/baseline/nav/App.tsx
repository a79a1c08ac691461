import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { slideAndFade } from '../../../app/navigation/slideAndFade';

// The floor for an app built like ours: a root stack over tabs, each tab with its own stack.
type HomeRoutes = { First: undefined; Second: undefined };
type RootRoutes = { Tabs: undefined };

const Root = createStackNavigator<RootRoutes>();
const Tabs = createBottomTabNavigator();
const HomeStack = createStackNavigator<HomeRoutes>();

function FirstScreen({ navigation }: StackScreenProps<HomeRoutes, 'First'>) {
  return (
    <View style={styles.screen}>
      <Pressable testID="bench.open_second" onPress={() => navigation.push('Second')}>
        <Image
          testID="bench.picture"
          source={require('./assets/picture.png')}
          style={styles.picture}
        />
      </Pressable>
    </View>
  );
}

function SecondScreen() {
  return (
    <View style={styles.screen}>
      <Text testID="bench.second">Second</Text>
    </View>
  );
}

// The app's home stack transition, so that a push compares the work and not the animation: its
// card interpolator with the library's default timing, no overlay, and the first card placed.
const HOME_TRANSITION = {
  animation: 'default',
  cardOverlayEnabled: false,
  cardStyleInterpolator: slideAndFade(),
} as const;

function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={HOME_TRANSITION}>
      <HomeStack.Screen name="First" component={FirstScreen} options={{ animation: 'none' }} />
      <HomeStack.Screen name="Second" component={SecondScreen} />
    </HomeStack.Navigator>
  );
}

function OtherTab() {
  return <View style={styles.screen} />;
}

function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="HomeTab" component={HomeTab} />
      <Tabs.Screen name="OtherTab" component={OtherTab} />
    </Tabs.Navigator>
  );
}

export function App() {
  return (
    <View style={styles.root}>
      <NavigationContainer>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Tabs" component={MainTabs} />
        </Root.Navigator>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF' },
  picture: { width: 190, height: 195 },
});
