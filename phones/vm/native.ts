import { blobText, dropBlob, putBlob } from './blobs';
import { afterNative, clockNow } from './clock';
import type { Device } from './device';
import { NativeModule } from './expoGlobal';
import { installNetworking, type Portal } from './network';
import { logLines, missingModules, record } from './records';
import { vmGlobal } from './vm';

/**
 * The native side of the app at the JavaScript boundary: the TurboModules and legacy native
 * modules React Native and the libraries ask for by name, and the Expo modules. Each one
 * records what it was asked and answers as the platform does; none knows the app.
 */

type Method = (...args: unknown[]) => unknown;
export type ModuleSpec = {
  constants?: Record<string, unknown>;
  methods?: Record<string, Method>;
  /** What a method not listed does (a module with many methods of one answer). */
  everyOtherMethod?: Method;
};

type Callable = { emit: (name: string, ...args: unknown[]) => void };
const callableFactories = new Map<string, () => unknown>();

/** An event from native code, as the runtime sends it through RCTDeviceEventEmitter. */
export function emitDeviceEvent(name: string, ...args: unknown[]): void {
  const factory = callableFactories.get('RCTDeviceEventEmitter');
  if (factory === undefined) throw new Error('RCTDeviceEventEmitter was never registered');
  (factory() as Callable).emit(name, ...args);
}

function recorded(name: string, spec: ModuleSpec): Record<string, unknown> {
  const module: Record<string, unknown> = {
    getConstants: () => ({ ...(spec.constants ?? {}) }),
    ...(spec.constants ?? {}),
  };
  for (const [method, run] of Object.entries(spec.methods ?? {})) {
    module[method] = (...args: unknown[]) => {
      record(name, method, args);
      return run(...args);
    };
  }
  const fallback = spec.everyOtherMethod;
  if (fallback === undefined) return module;
  return new Proxy(module, {
    get: (target, key) =>
      typeof key === 'string' && !(key in target) ? fallback : target[key as string],
  });
}

function recordedExpo(name: string, spec: ModuleSpec): NativeModule {
  const module = new NativeModule();
  Object.assign(module, recorded(name, spec));
  return module;
}

const resolved = (value?: unknown): Promise<unknown> => Promise.resolve(value);
const nothing = (): undefined => undefined;

// No legacy view manager is installed: every component is a Fabric one.
function noViewManagerConstants(): null {
  return null;
}

export type StandIns = {
  turbo: Record<string, ModuleSpec>;
  expo: Record<string, ModuleSpec>;
};

/** Installs the runtime's globals and every stand-in module. */
export function installNative(
  device: Device,
  portal: Portal,
  standIns: StandIns,
): Record<string, NativeModule> {
  vmGlobal.RN$Bridgeless = true;
  vmGlobal.RN$registerCallableModule = (name: string, factory: () => unknown) => {
    callableFactories.set(name, factory);
  };
  // The native components the installation holds; a library's check for another one fails.
  vmGlobal.__nativeComponentRegistry__hasComponent = (name: string) =>
    !name.startsWith('RNCMasked');
  vmGlobal.RN$LegacyInterop_UIManager_getConstantsForViewManager = noViewManagerConstants;
  vmGlobal.nativeLoggingHook = (line: string) => {
    logLines.push(line);
  };
  const turbo: Record<string, ModuleSpec> = {
    ...runtimeModules(device),
    // The native side answers every feature flag with its own default, which is the JS one.
    NativeReactNativeFeatureFlagsCxx: { everyOtherMethod: nothing },
    ...installNetworking(device, portal, emitDeviceEvent),
    ...standIns.turbo,
  };
  const built = new Map<string, Record<string, unknown>>();
  const lookUp = (name: string): Record<string, unknown> | null => {
    const spec = turbo[name];
    if (spec === undefined) {
      missingModules.add(name);
      return null;
    }
    const module = built.get(name) ?? recorded(name, spec);
    built.set(name, module);
    return module;
  };
  vmGlobal.__turboModuleProxy = lookUp;
  vmGlobal.nativeModuleProxy = new Proxy(
    {},
    { get: (_target, name) => (typeof name === 'string' ? lookUp(name) : undefined) },
  );
  const expo: Record<string, NativeModule> = {};
  for (const [name, spec] of Object.entries(standIns.expo)) expo[name] = recordedExpo(name, spec);
  return expo;
}

function runtimeModules(device: Device): Record<string, ModuleSpec> {
  const { width, height, scale, fontScale } = device.window;
  const metrics = { width, height, scale, fontScale };
  const physical = {
    width: width * scale,
    height: height * scale,
    scale,
    fontScale,
    densityDpi: 160 * scale,
  };
  const reactNativeVersion = { major: 0, minor: 85, patch: 3, prerelease: null };
  const platformConstants =
    device.platform === 'android'
      ? {
          isTesting: false,
          reactNativeVersion,
          Version: 35,
          Release: '15',
          Serial: 'unknown',
          Fingerprint: 'zuno/stand-in',
          Model: 'Stand-in',
          uiMode: 'normal',
          Brand: 'stand-in',
          Manufacturer: 'stand-in',
        }
      : {
          isTesting: false,
          reactNativeVersion,
          forceTouchAvailable: false,
          osVersion: '18.0',
          systemName: 'iOS',
          interfaceIdiom: 'phone',
        };
  return {
    NativePerformanceCxx: { methods: { now: clockNow } },
    NativeMicrotasksCxx: {
      methods: { queueMicrotask: (task) => void Promise.resolve().then(task as () => void) },
    },
    PlatformConstants: {
      constants: platformConstants,
      methods: { getAndroidID: () => 'stand-in-android-id' },
    },
    DeviceInfo: {
      constants: {
        Dimensions:
          device.platform === 'android'
            ? {
                window: metrics,
                screen: metrics,
                windowPhysicalPixels: physical,
                screenPhysicalPixels: physical,
              }
            : { window: metrics, screen: metrics },
        isEdgeToEdge: true,
        isIPhoneX_deprecated: false,
      },
    },
    // The DOM traversal of React Native's elements; the app reads no layout through it.
    NativeDOMCxx: {
      methods: {
        linkRootNode: (rootTag) => ({ rootTag }),
        isConnected: () => true,
        getParentNode: () => null,
        getChildNodes: () => [],
        getBoundingClientRect: () => [0, 0, device.window.width, device.window.height],
        getInnerSize: () => [device.window.width, device.window.height],
        getScrollPosition: () => [0, 0],
        getScrollSize: () => [device.window.width, device.window.height],
        getBorderWidth: () => [0, 0, 0, 0],
        getTagName: () => 'RN:View',
        getTextContent: () => '',
        getOffset: () => [null, 0, 0],
        compareDocumentPosition: () => 0,
        hasPointerCapture: () => false,
        setPointerCapture: nothing,
        releasePointerCapture: nothing,
        measure: (_node, done) =>
          (done as Method)(0, 0, device.window.width, device.window.height, 0, 0),
        measureInWindow: (_node, done) =>
          (done as Method)(0, 0, device.window.width, device.window.height),
        measureLayout: (_node, _relative, _fail, done) =>
          (done as Method)(0, 0, device.window.width, device.window.height),
        setNativeProps: nothing,
      },
    },
    SourceCode: { constants: { scriptURL: 'file:///stand-in/index.bundle' } },
    ExceptionsManager: {
      methods: {
        reportException: (data) => {
          const { message, stack } = data as {
            message: string;
            stack?: { methodName: string; lineNumber?: number }[];
          };
          const frames = (stack ?? [])
            .slice(0, 8)
            .map((frame) => `${frame.methodName}:${frame.lineNumber ?? ''}`);
          logLines.push(`exception: ${message} at ${frames.join(' < ')}`);
        },
        reportFatalException: nothing,
        reportSoftException: nothing,
        updateExceptionMessage: nothing,
        dismissRedbox: nothing,
      },
    },
    I18nManager: {
      constants: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
      methods: { allowRTL: nothing, forceRTL: nothing, swapLeftAndRightInRTL: nothing },
    },
    Appearance: {
      methods: {
        getColorScheme: () => 'light',
        setColorScheme: nothing,
        addListener: nothing,
        removeListeners: nothing,
      },
    },
    AppState: {
      constants: { initialAppState: device.appState },
      methods: {
        getCurrentAppState: (done) =>
          (done as (state: { app_state: string }) => void)({ app_state: device.appState }),
        addListener: nothing,
        removeListeners: nothing,
      },
    },
    DeviceEventManager: {
      methods: {
        // The activity's own back handling: the task goes to the back, the process lives on.
        invokeDefaultBackPressHandler: () => {
          device.appState = 'background';
          emitDeviceEvent('appStateDidChange', { app_state: 'background' });
        },
      },
    },
    StatusBarManager: {
      constants: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
      methods: {
        getHeight: (done) => (done as (h: { height: number }) => void)({ height: 20 }),
        setColor: nothing,
        setTranslucent: nothing,
        setStyle: nothing,
        setHidden: nothing,
        setNetworkActivityIndicatorVisible: nothing,
        addListener: nothing,
        removeListeners: nothing,
      },
    },
    AccessibilityInfo: {
      methods: {
        isReduceMotionEnabled: (done) => (done as (on: boolean) => void)(false),
        isTouchExplorationEnabled: (done) => (done as (on: boolean) => void)(false),
        isAccessibilityServiceEnabled: (done) => (done as (on: boolean) => void)(false),
        isHighTextContrastEnabled: (done) => (done as (on: boolean) => void)(false),
        isGrayscaleEnabled: (done) => (done as (on: boolean) => void)(false),
        isInvertColorsEnabled: (done) => (done as (on: boolean) => void)(false),
        announceForAccessibility: nothing,
        setAccessibilityFocus: nothing,
        getRecommendedTimeoutMillis: (ms, done) => (done as (ms: unknown) => void)(ms),
      },
    },
    AccessibilityManager: {
      methods: {
        getCurrentReduceMotionState: (done) => (done as (on: boolean) => void)(false),
        getCurrentBoldTextState: (done) => (done as (on: boolean) => void)(false),
        getCurrentGrayscaleState: (done) => (done as (on: boolean) => void)(false),
        getCurrentInvertColorsState: (done) => (done as (on: boolean) => void)(false),
        getCurrentReduceTransparencyState: (done) => (done as (on: boolean) => void)(false),
        getCurrentPrefersCrossFadeTransitionsState: (done) =>
          (done as (on: boolean) => void)(false),
        getCurrentVoiceOverState: (done) => (done as (on: boolean) => void)(false),
        getCurrentDarkerSystemColorsState: (done) => (done as (on: boolean) => void)(false),
        setAccessibilityFocus: nothing,
        announceForAccessibility: nothing,
        announceForAccessibilityWithOptions: nothing,
        setAccessibilityContentSizeMultipliers: nothing,
      },
    },
    KeyboardObserver: { methods: { addListener: nothing, removeListeners: nothing } },
    BlobModule: blobModule(),
    FileReaderModule: {
      methods: {
        readAsText: (blob) => resolved(blobText(blob)),
        readAsDataURL: (blob) => resolved(`data:text/plain;base64,${blobText(blob)}`),
      },
    },
    ...animatedModules(),
    LinkingManager: linking(),
    IntentAndroid: linking(),
    SoundManager: { methods: { playTouchSound: nothing } },
    ImageLoader: {
      methods: {
        getSize: () => resolved({ width: 100, height: 100 }),
        getSizeWithHeaders: () => resolved({ width: 100, height: 100 }),
        prefetchImage: () => resolved(true),
        prefetchImageWithMetadata: () => resolved(true),
        queryCache: () => resolved({}),
        abortRequest: nothing,
      },
    },
  };
}

function blobModule(): ModuleSpec {
  return {
    constants: { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
    methods: {
      addNetworkingHandler: nothing,
      addWebSocketHandler: nothing,
      removeWebSocketHandler: nothing,
      sendOverSocket: nothing,
      createFromParts: (parts, blobId) => {
        const text = (parts as { type: string; data: unknown }[])
          .map((part) => (part.type === 'string' ? String(part.data) : blobText(part.data)))
          .join('');
        putBlob(blobId as string, text);
      },
      release: (blobId) => {
        dropBlob(blobId as string);
      },
    },
  };
}

function linking(): ModuleSpec {
  return {
    methods: {
      getInitialURL: () => resolved(null),
      canOpenURL: () => resolved(true),
      openURL: () => resolved(true),
      openSettings: () => resolved(true),
      sendIntent: () => resolved(true),
      addListener: nothing,
      removeListeners: nothing,
    },
  };
}

type AnimationEnd = (result: { finished: boolean; value?: number }) => void;

// Native-driven animations run on the UI thread; here each one ends after its own duration.
function animatedModules(): Record<string, ModuleSpec> {
  const durationOf = (config: Record<string, unknown>): number => {
    if (config.type === 'frames' && Array.isArray(config.frames)) {
      return (config.frames.length * 1000) / 60;
    }
    if (typeof config.duration === 'number') return config.duration;
    return 500;
  };
  const start = (_id: unknown, _node: unknown, config: unknown, end: unknown) => {
    const finish = end as AnimationEnd | undefined;
    afterNative(durationOf(config as Record<string, unknown>), () => finish?.({ finished: true }));
  };
  const methods: Record<string, Method> = {
    startOperationBatch: nothing,
    finishOperationBatch: nothing,
    createAnimatedNode: nothing,
    updateAnimatedNodeConfig: nothing,
    getValue: (_tag, done) => (done as (v: number) => void)(0),
    startListeningToAnimatedNodeValue: nothing,
    stopListeningToAnimatedNodeValue: nothing,
    connectAnimatedNodes: nothing,
    disconnectAnimatedNodes: nothing,
    startAnimatingNode: start,
    stopAnimation: nothing,
    setAnimatedNodeValue: nothing,
    setAnimatedNodeOffset: nothing,
    flattenAnimatedNodeOffset: nothing,
    extractAnimatedNodeOffset: nothing,
    connectAnimatedNodeToView: nothing,
    disconnectAnimatedNodeFromView: nothing,
    restoreDefaultValues: nothing,
    dropAnimatedNode: nothing,
    addAnimatedEventToView: nothing,
    removeAnimatedEventFromView: nothing,
    addListener: nothing,
    removeListeners: nothing,
    queueAndExecuteBatchedOperations: nothing,
  };
  return { NativeAnimatedModule: { methods }, NativeAnimatedTurboModule: { methods } };
}

/** What the native shell does at launch: it runs the component registered under its key. */
export function startApplication(appKey: string): void {
  const factory = callableFactories.get('AppRegistry');
  if (factory === undefined) throw new Error('The bundle registered no AppRegistry');
  const registry = factory() as {
    runApplication: (key: string, params: Record<string, unknown>) => void;
  };
  registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
}
