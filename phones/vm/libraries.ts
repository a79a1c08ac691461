import type { Device } from './device';
import type { ModuleSpec, StandIns } from './native';

/**
 * The native halves of the app's libraries (Expo's modules, AsyncStorage, NetInfo, Firebase,
 * Facebook, the web view, gestures, screens, safe areas), answering as their native code does.
 */

const resolved = (value?: unknown): Promise<unknown> => Promise.resolve(value);
const nothing = (): undefined => undefined;
type Done = (...args: unknown[]) => void;

/** The topics the device is subscribed to, as Firebase's servers would hold them. */
export const subscribedTopics = new Set<string>();

/** The system's own consent dialogs for notifications, as the user saw them. */
export const consentDialogs: { granted: boolean }[] = [];

function permission(device: Device) {
  const consent = device.notificationConsent;
  const granted = consent === 'granted';
  return {
    status: consent,
    granted,
    canAskAgain: consent === 'undetermined',
    expires: 'never',
    android: { importance: granted ? 3 : 0 },
    ios: {
      status: granted ? 2 : consent === 'denied' ? 1 : 0,
      allowsAlert: granted,
      allowsBadge: granted,
      allowsSound: granted,
    },
  };
}

function notifications(device: Device): Record<string, ModuleSpec> {
  const current = () => resolved(permission(device));
  return {
    ExpoNotificationPermissionsModule: {
      methods: {
        getPermissionsAsync: current,
        // The system shows its dialog only while the user never answered; its answer stays.
        requestPermissionsAsync: () => {
          if (device.notificationConsent === 'undetermined') {
            consentDialogs.push({ granted: device.grantsNotifications });
            device.notificationConsent = device.grantsNotifications ? 'granted' : 'denied';
          }
          return current();
        },
      },
    },
    ExpoBadgeModule: {
      methods: {
        getBadgeCountAsync: () => resolved(0),
        setBadgeCountAsync: () => resolved(device.notificationConsent === 'granted'),
      },
    },
    ExpoNotificationPresenter: {
      methods: {
        getPresentedNotificationsAsync: () => resolved([]),
        dismissNotificationAsync: () => resolved(),
        dismissAllNotificationsAsync: () => resolved(),
        presentNotificationAsync: () => resolved('stand-in'),
      },
    },
    ExpoNotificationsEmitter: {
      methods: {
        getLastNotificationResponseAsync: () => resolved(null),
        getLastNotificationResponse: () => null,
        clearLastNotificationResponseAsync: () => resolved(),
      },
    },
    ExpoNotificationsHandlerModule: { methods: { handleNotificationAsync: () => resolved() } },
    ExpoNotificationChannelManager: {
      methods: {
        getNotificationChannelsAsync: () => resolved([]),
        getNotificationChannelAsync: () => resolved(null),
        setNotificationChannelAsync: (_id, channel) => resolved(channel),
        deleteNotificationChannelAsync: () => resolved(),
      },
    },
    ExpoNotificationChannelGroupManager: {
      methods: { getNotificationChannelGroupsAsync: () => resolved([]) },
    },
    ExpoNotificationCategoriesModule: {
      methods: { getNotificationCategoriesAsync: () => resolved([]) },
    },
    ExpoNotificationScheduler: {
      methods: {
        getAllScheduledNotificationsAsync: () => resolved([]),
        cancelAllScheduledNotificationsAsync: () => resolved(),
      },
    },
    ExpoPushTokenManager: {
      methods: {
        getDevicePushTokenAsync: () => resolved('stand-in-device-token'),
        unregisterForNotificationsAsync: () => resolved(),
      },
    },
    ExpoTopicSubscriptionModule: {
      methods: {
        subscribeToTopicAsync: () => resolved(),
        unsubscribeFromTopicAsync: () => resolved(),
      },
    },
    NotificationsServerRegistrationModule: {
      methods: {
        getInstallationIdAsync: () => resolved('stand-in-installation'),
        getRegistrationInfoAsync: () => resolved(null),
        setRegistrationInfoAsync: () => resolved(),
      },
    },
    ExpoBackgroundNotificationTasksModule: {
      methods: { registerTaskAsync: () => resolved(), unregisterTaskAsync: () => resolved() },
    },
  };
}

function updates(manifest: Record<string, unknown>): ModuleSpec {
  const config = (manifest.updates ?? {}) as { enabled?: boolean };
  const context = {
    isUpdateAvailable: false,
    isUpdatePending: false,
    isChecking: false,
    isDownloading: false,
    isRestarting: false,
    restartCount: 0,
    sequenceNumber: 0,
    downloadProgress: 0,
  };
  return {
    constants: {
      isEnabled: config.enabled === true,
      isEmbeddedLaunch: true,
      isEmergencyLaunch: false,
      emergencyLaunchReason: null,
      isUsingEmbeddedAssets: true,
      runtimeVersion:
        typeof manifest.runtimeVersion === 'string' ? manifest.runtimeVersion : '1.0.0',
      checkAutomatically: 'NEVER',
      channel: '',
      updateId: '00000000-0000-4000-8000-000000000001',
      commitTime: 0,
      launchDuration: 10,
      initialContext: context,
      shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: false,
      localAssets: {},
    },
    methods: {
      // The update server has nothing newer for this build.
      checkForUpdateAsync: () =>
        resolved({ isAvailable: false, isRollBackToEmbedded: false, reason: 'noUpdateAvailable' }),
      fetchUpdateAsync: () => resolved({ isNew: false, isRollBackToEmbedded: false }),
      reloadAsync: () => resolved(),
      getNativeStateMachineContextAsync: () => resolved(context),
      getExtraParamsAsync: () => resolved({}),
      setExtraParamAsync: () => resolved(),
      readLogEntriesAsync: () => resolved([]),
      clearLogEntriesAsync: () => resolved(),
      setUpdateURLAndRequestHeadersOverride: nothing,
      setUpdateRequestHeadersOverride: nothing,
      showReloadScreen: () => resolved(),
      hideReloadScreen: () => resolved(),
    },
  };
}

function secureStore(device: Device): ModuleSpec {
  const { secureStore: store } = device;
  return {
    constants: {
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    },
    methods: {
      getValueWithKeyAsync: (key) => resolved(store.get(key as string) ?? null),
      getValueWithKeySync: (key) => store.get(key as string) ?? null,
      setValueWithKeyAsync: (value, key) => {
        store.set(key as string, value as string);
        return resolved();
      },
      setValueWithKeySync: (value, key) => {
        store.set(key as string, value as string);
      },
      deleteValueWithKeyAsync: (key) => {
        store.delete(key as string);
        return resolved();
      },
      canUseBiometricAuthentication: () => false,
    },
  };
}

function asyncStorage(device: Device): ModuleSpec {
  const { plainStore: store } = device;
  return {
    methods: {
      multiGet: (keys, done) =>
        (done as Done)(
          null,
          (keys as string[]).map((key) => [key, store.get(key) ?? null]),
        ),
      multiSet: (pairs, done) => {
        (pairs as [string, string][]).forEach(([key, value]) => store.set(key, value));
        (done as Done)(null);
      },
      multiRemove: (keys, done) => {
        (keys as string[]).forEach((key) => store.delete(key));
        (done as Done)(null);
      },
      multiMerge: (pairs, done) => {
        (pairs as [string, string][]).forEach(([key, value]) => {
          const before = store.get(key);
          store.set(
            key,
            JSON.stringify({
              ...(before === undefined ? {} : JSON.parse(before)),
              ...JSON.parse(value),
            }),
          );
        });
        (done as Done)(null);
      },
      getAllKeys: (done) => (done as Done)(null, [...store.keys()]),
      clear: (done) => {
        store.clear();
        (done as Done)(null);
      },
    },
  };
}

function netInfo(device: Device): ModuleSpec {
  const state = () => ({
    type: device.isConnected ? 'wifi' : 'none',
    isConnected: device.isConnected,
    isInternetReachable: device.isConnected,
    isWifiEnabled: true,
    details: device.isConnected
      ? {
          isConnectionExpensive: false,
          ssid: null,
          bssid: null,
          strength: 99,
          ipAddress: '10.0.2.15',
          subnet: '255.255.255.0',
          frequency: 2437,
          linkSpeed: 72,
        }
      : null,
  });
  return {
    methods: {
      getCurrentState: () => resolved(state()),
      configure: nothing,
      addListener: nothing,
      removeListeners: nothing,
    },
  };
}

function firebase(device: Device): Record<string, ModuleSpec> {
  const app = {
    name: '[DEFAULT]',
    automaticDataCollectionEnabled: true,
    options: {
      appId: '1:1:android:1',
      projectId: 'zuno-stand-in',
      apiKey: 'stand-in',
      messagingSenderId: '1',
      databaseURL: '',
      storageBucket: '',
    },
  };
  return {
    NativeRNFBTurboApp: {
      constants: {
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: {
              name: '[DEFAULT]',
              automaticDataCollectionEnabled: true,
              automaticResourceManagement: false,
            },
            options: app.options,
          },
        ],
        FIREBASE_RAW_JSON: '{}',
      },
      methods: {
        initializeApp: (options, config) => resolved({ options, appConfig: config }),
        setAutomaticDataCollectionEnabled: nothing,
        deleteApp: () => resolved(),
        eventsAddListener: nothing,
        eventsRemoveListener: nothing,
        eventsNotifyReady: nothing,
        eventsGetListeners: () => resolved({}),
        eventsPing: () => resolved(),
        addListener: nothing,
        removeListeners: nothing,
        metaGetAll: () => resolved({}),
        jsonGetAll: () => resolved({}),
        preferencesGetAll: () => resolved({}),
        preferencesClearAll: () => resolved(),
        preferencesSetBool: () => resolved(),
        preferencesSetString: () => resolved(),
      },
    },
    NativeRNFBTurboUtils: {
      constants: {
        isRunningInTestLab: false,
        androidPlayServices: { isAvailable: true, status: 0 },
      },
      methods: { androidGetPlayServicesStatus: () => resolved({ isAvailable: true, status: 0 }) },
    },
    NativeRNFBTurboMessaging: {
      constants: {
        isAutoInitEnabled: true,
        isDeliveredMetricsExportToBigQueryEnabled: false,
        isNotificationDelegationEnabled: false,
        isRegisteredForRemoteNotifications: device.platform === 'android',
      },
      methods: {
        getToken: () => resolved('stand-in-fcm-token'),
        deleteToken: () => resolved(),
        getAPNSToken: () => resolved(device.platform === 'ios' ? 'stand-in-apns-token' : null),
        setAPNSToken: () => resolved(),
        subscribeToTopic: (topic) => {
          subscribedTopics.add(topic as string);
          return resolved();
        },
        unsubscribeFromTopic: (topic) => {
          subscribedTopics.delete(topic as string);
          return resolved();
        },
        requestPermission: () => resolved(1),
        hasPermission: () => resolved(1),
        registerDeviceForRemoteMessages: () => resolved(true),
        unregisterDeviceForRemoteMessages: () => resolved(true),
        getInitialNotification: () => resolved(null),
        getDidOpenSettingsForNotification: () => resolved(false),
        getIsHeadless: () => resolved(false),
        setAutoInitEnabled: () => resolved(true),
        signalBackgroundMessageHandlerSet: nothing,
        isSupported: () => resolved(true),
        addListener: nothing,
        removeListeners: nothing,
      },
    },
  };
}

function facebook(): Record<string, ModuleSpec> {
  return {
    FBLoginManager: {
      methods: {
        logInWithPermissions: () => resolved({ isCancelled: true }),
        logOut: nothing,
        setLoginBehavior: nothing,
        getLoginBehavior: () => resolved('native_with_fallback'),
        setDefaultAudience: nothing,
        getDefaultAudience: () => resolved('friends'),
      },
    },
    FBAccessToken: {
      methods: {
        getCurrentAccessToken: (done) => (done as Done)(null),
        refreshCurrentAccessTokenAsync: () => resolved(),
        addListener: nothing,
        removeListeners: nothing,
      },
    },
    FBSettings: {
      methods: {
        initializeSDK: nothing,
        setAdvertiserTrackingEnabled: () => resolved(false),
        setAutoLogAppEventsEnabled: nothing,
        setAdvertiserIDCollectionEnabled: nothing,
        setDataProcessingOptions: nothing,
        setAppID: nothing,
        setClientToken: nothing,
        setAppName: nothing,
        setGraphAPIVersion: nothing,
        setIsLimitedLogin: nothing,
      },
    },
  };
}

// The app's own native modules (modules/), present only where the platform's build links them.
function localModules(device: Device, linked: string[]): Record<string, ModuleSpec> {
  const all: Record<string, ModuleSpec> = {
    ZunoExit: {
      methods: {
        // The activity finishes and its task leaves the recent apps: the process ends.
        finishAndRemoveTask: () => {
          device.exited = true;
          device.appState = 'background';
          return resolved();
        },
      },
    },
  };
  return Object.fromEntries(Object.entries(all).filter(([name]) => linked.includes(name)));
}

export function libraryStandIns(
  device: Device,
  manifest: Record<string, unknown>,
  linked: string[],
): StandIns {
  const androidManifest = JSON.stringify(manifest);
  return {
    turbo: {
      RNCAsyncStorage: asyncStorage(device),
      RNCNetInfo: netInfo(device),
      ...firebase(device),
      ...facebook(),
      RNCSafeAreaContext: {
        constants: {
          initialWindowMetrics: {
            insets:
              device.platform === 'ios'
                ? { top: 20, right: 0, bottom: 0, left: 0 }
                : { top: 24, right: 0, bottom: 0, left: 0 },
            frame: { x: 0, y: 0, width: device.window.width, height: device.window.height },
          },
        },
      },
      RNGestureHandlerModule: {
        methods: {
          handleSetJSResponder: nothing,
          handleClearJSResponder: nothing,
          createGestureHandler: nothing,
          attachGestureHandler: nothing,
          updateGestureHandler: nothing,
          dropGestureHandler: nothing,
          flushOperations: nothing,
          install: () => true,
          addListener: nothing,
          removeListeners: nothing,
        },
      },
      RNSModule: { methods: {} },
      RNCWebViewModule: {
        methods: {
          isFileUploadSupported: () => resolved(false),
          shouldStartLoadWithLockIdentifier: nothing,
        },
      },
    },
    expo: {
      ExponentConstants: {
        constants: {
          manifest: device.platform === 'android' ? androidManifest : manifest,
          appOwnership: null,
          executionEnvironment: 'bare',
          isHeadless: false,
          sessionId: 'stand-in-session',
          statusBarHeight: 24,
          systemFonts: [],
          platform:
            device.platform === 'ios'
              ? {
                  ios: {
                    buildNumber: '1',
                    platform: 'iPhone',
                    model: 'iPhone',
                    userInterfaceIdiom: 'handset',
                    systemVersion: '18.0',
                  },
                }
              : { android: { versionCode: 1 } },
        },
        methods: { getWebViewUserAgentAsync: () => resolved('stand-in') },
      },
      ExpoUpdates: updates(manifest),
      ExpoSecureStore: secureStore(device),
      ExpoApplication: {
        constants: {
          applicationName: 'Zuno',
          applicationId: 'com.zuno.v1',
          nativeApplicationVersion: '1.0.0',
          nativeBuildVersion: '1',
          androidId: 'stand-in-android-id',
        },
        methods: {
          getIosIdForVendorAsync: () => resolved('00000000-0000-4000-8000-00000000ABCD'),
          getInstallationTimeAsync: () => resolved(0),
          getLastUpdateTimeAsync: () => resolved(0),
          getInstallReferrerAsync: () => resolved(''),
          getApplicationReleaseTypeAsync: () => resolved(0),
          getPushNotificationServiceEnvironmentAsync: () => resolved('production'),
        },
      },
      ...notifications(device),
      ExpoFontLoader: {
        methods: { loadAsync: () => resolved(), getLoadedFonts: () => [], isLoaded: () => true },
      },
      ExpoFontUtils: { methods: {} },
      ExpoLinking: {
        methods: { getLinkingURL: () => null, addListener: nothing, removeListeners: nothing },
      },
      ExponentImagePicker: {
        methods: {
          launchImageLibraryAsync: () => resolved({ canceled: true, assets: null }),
          launchCameraAsync: () => resolved({ canceled: true, assets: null }),
        },
      },
      ExpoImageManipulator: {
        methods: { manipulate: () => ({}), manipulateAsync: () => resolved({}) },
      },
      ExpoAsset: { methods: { downloadAsync: (uri) => resolved(uri) } },
      ...localModules(device, linked),
    },
  };
}
