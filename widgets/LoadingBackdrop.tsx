import { Dimensions, Image, StyleSheet, View } from 'react-native';

// The window is measured once, when the app starts.
const LOGO_SIDE = Math.round(Dimensions.get('window').width / 2);

/** The loading layer's tinted page with the turning logo, announced as a busy progress bar. */
export function LoadingBackdrop() {
  return (
    <View
      style={styles.backdrop}
      testID="loading_overlay"
      accessibilityViewIsModal
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      accessibilityLiveRegion="assertive"
    >
      <Image
        source={require('../app/images/zunoLoading.gif')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#11030085',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_SIDE, height: LOGO_SIDE },
});
