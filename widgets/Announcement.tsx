import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

/**
 * A polite live region, not drawn: a screen reader reads `text` each time it changes, after
 * what it is reading. iOS has no live regions, so there it is announced.
 */
export function Announcement({ text, testID }: { text: string; testID?: string }) {
  useEffect(() => {
    if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <Text style={styles.unseen} aria-live="polite" accessibilityLiveRegion="polite" testID={testID}>
      {text}
    </Text>
  );
}

// Out of sight, still in the accessibility tree (hidden or zero-sized text is not read).
const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
