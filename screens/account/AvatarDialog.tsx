import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WebView } from '../../platform/webview';
import { InsetView } from '../../widgets/InsetView';
import { LayerModal } from '../../widgets/LayerModal';
import { AccountButton } from './AccountControls';
import { palette } from '../../base/palette';

export type AvatarDialogProps = {
  isVisible: boolean;
  /** The avatar-maker page's address while it covers the dialog, else null. */
  makerUri: string | null;
  isCameraAvailable: boolean;
  onLibrary: () => void;
  onCamera: () => void;
  onCreate: () => void;
  onCancel: () => void;
  onMakerClosed: () => void;
};

// The maker page fills the window: its "Close" keeps clear of the status bar and notch.
const PAGE_EDGES = ['top', 'bottom'] as const;

// The platform back action does nothing while the dialog or the page shows.
const ignoreBack = (): void => undefined;

/** "Select Avatar": pick, take or make a picture; the maker page fills the window. */
export function AvatarDialog({
  isVisible,
  makerUri,
  isCameraAvailable,
  onLibrary,
  onCamera,
  onCreate,
  onCancel,
  onMakerClosed,
}: AvatarDialogProps) {
  return (
    <LayerModal
      visible={isVisible}
      transparent={makerUri === null}
      // A fading layer would show the dialog again while the page closes.
      animationType="none"
      onSystemBack={ignoreBack}
      onEscape={makerUri === null ? onCancel : onMakerClosed}
      aria-label={makerUri === null ? 'Select Avatar' : 'Create Avatar'}
    >
      {makerUri === null ? (
        <View style={styles.backdrop}>
          <View style={styles.card} accessibilityViewIsModal testID="account.avatar_dialog">
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              Select Avatar
            </Text>
            <AccountButton label="Choose from Library..." tone="plain" onPress={onLibrary} />
            <AccountButton
              label="Take Photo..."
              tone="plain"
              onPress={onCamera}
              disabled={!isCameraAvailable}
            />
            <AccountButton label="Create Avatar..." tone="plain" onPress={onCreate} />
            <AccountButton label="Cancel" onPress={onCancel} />
          </View>
        </View>
      ) : (
        <InsetView edges={PAGE_EDGES} style={styles.page} testID="account.avatar_maker.layer">
          <View style={styles.bar}>
            <Pressable
              accessibilityRole="button"
              onPress={onMakerClosed}
              style={styles.close}
              testID="account.avatar_maker.close"
            >
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
          <WebView
            uri={makerUri}
            title="Avatar maker"
            style={styles.page}
            testID="account.avatar_maker"
          />
        </InsetView>
      )}
    </LayerModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.shade45,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.white,
    borderRadius: 10,
    paddingVertical: 16,
  },
  title: {
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 8,
    color: palette.black,
  },
  page: { flex: 1, backgroundColor: palette.white },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  close: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  closeText: { fontSize: 16, fontWeight: '600', color: palette.black },
});
