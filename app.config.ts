import { existsSync, readFileSync } from 'fs';
import { relative, resolve } from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { BLOCKED_ANDROID_PERMISSIONS } from './config/androidPermissions';
import { APP_KEY } from './config/appKey';
import { BRAND_COLOUR } from './config/brand';
import { LOCAL_HOST, LOCAL_PORTS } from './config/localPortal';

const local = (port: number): string => `http://${LOCAL_HOST}:${port}`;

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

const ENDPOINT_VARIABLES = {
  accountApiUrl: 'ZUNO_ACCOUNT_API_URL',
  portalUrl: 'ZUNO_PORTAL_URL',
  webSiteUrl: 'ZUNO_WEBSITE_URL',
  uploadHostUrl: 'ZUNO_UPLOAD_HOST_URL',
  avatarHostUrl: 'ZUNO_AVATAR_HOST_URL',
  googlePlayUrl: 'ZUNO_GOOGLE_PLAY_URL',
  avatarMakerUrl: 'ZUNO_AVATAR_MAKER_URL',
  facebookDialogUrl: 'ZUNO_FACEBOOK_DIALOG_URL',
} as const;

type EndpointName = keyof typeof ENDPOINT_VARIABLES;
const endpoint = (name: EndpointName, fallback: string) =>
  setting(ENDPOINT_VARIABLES[name], fallback);

// Endpoints are fixed when the app is built; the running app reads only `extra`.
export const endpointSettings: Record<EndpointName, string> = {
  accountApiUrl: endpoint('accountApiUrl', local(LOCAL_PORTS.accountApi)),
  portalUrl: endpoint('portalUrl', local(LOCAL_PORTS.portal)),
  webSiteUrl: endpoint('webSiteUrl', local(LOCAL_PORTS.webSite)),
  uploadHostUrl: endpoint('uploadHostUrl', `http://${LOCAL_HOST}`),
  avatarHostUrl: endpoint('avatarHostUrl', local(LOCAL_PORTS.avatarHost)),
  googlePlayUrl: endpoint('googlePlayUrl', 'https://play.google.com'),
  avatarMakerUrl: endpoint('avatarMakerUrl', `${local(LOCAL_PORTS.avatarMaker)}/`),
  facebookDialogUrl: endpoint(
    'facebookDialogUrl',
    `${local(LOCAL_PORTS.facebookDialog)}/dialog/oauth`,
  ),
};

/** Android package and iOS bundle id; the app's own store page is addressed by it. */
export const STORE_ID = 'com.zuno.v1';

/** Every checked-in stand-in for a release file or value carries this mark. */
export const PLACEHOLDER_MARK = 'zuno-development-placeholder';
const PLACEHOLDER_FILES = {
  googleServicesJson: './config/placeholders/google-services.json',
  googleServiceInfoPlist: './config/placeholders/GoogleService-Info.plist',
};

export type BuildEnv = Readonly<Record<string, string | undefined>>;

const given = (env: BuildEnv, name: string): string | null => {
  const value = env[name];
  return value === undefined || value === '' ? null : value;
};

export const isReleaseBuild = (env: BuildEnv): boolean =>
  env.ZUNO_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production';

/**
 * AsyncStorage's database (the plain store: the signed-in user's record, the language, the
 * install marker) with its journal files; backups and transfers to a new phone leave it out.
 */
export const PLAIN_STORE_FILES = [
  'RKStorage',
  'RKStorage-journal',
  'RKStorage-wal',
  'RKStorage-shm',
].map((path) => ({ domain: 'database', path }));

const NOTIFICATION_ICON = './config/notification-icon.png';

/** The Facebook Android SDK of the line react-native-fbsdk-next builds against ("18.+"). */
export const FACEBOOK_ANDROID_SDK_VERSION = '18.0.3';

/** The two hosts the app reaches over plain HTTP: uploads and avatar pictures. */
export function cleartextHosts(endpoints: Record<EndpointName, string>): string[] {
  const hosts = [endpoints.uploadHostUrl, endpoints.avatarHostUrl]
    .map((address) => new URL(address))
    .filter((url) => url.protocol === 'http:')
    .map((url) => url.hostname);
  return [...new Set(hosts)];
}

// Endpoints that must use TLS; the upload server and the avatar host are plain HTTP by design.
const TLS_ENDPOINTS: readonly EndpointName[] = [
  'accountApiUrl',
  'portalUrl',
  'webSiteUrl',
  'googlePlayUrl',
  'avatarMakerUrl',
  'facebookDialogUrl',
];

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}

function endpointProblems(endpoints: Record<EndpointName, string>): string[] {
  return (Object.keys(endpoints) as EndpointName[]).flatMap((name) => {
    const address = endpoints[name];
    const variable = ENDPOINT_VARIABLES[name];
    const host = hostOf(address);
    if (host === null) return [`${variable} is not an address: "${address}"`];
    if (host === LOCAL_HOST || host === 'localhost') {
      return [`${variable} still points at the local stand-in portal (${address})`];
    }
    if (TLS_ENDPOINTS.includes(name) && !address.startsWith('https://')) {
      return [`${variable} must be an https address (${address})`];
    }
    return [];
  });
}

function releaseFileProblem(
  env: BuildEnv,
  variable: string,
  what: string,
  projectRoot: string,
): string | null {
  const file = given(env, variable);
  if (file === null) return `${variable} is not set (path to ${what})`;
  const path = resolve(projectRoot, file);
  if (!existsSync(path)) return `${variable} names a missing file: ${path}`;
  if (readFileSync(path, 'utf8').includes(PLACEHOLDER_MARK)) {
    return `${variable} names a development placeholder: ${path}`;
  }
  return null;
}

function releaseValueProblem(env: BuildEnv, variable: string, shape?: RegExp): string | null {
  const value = given(env, variable);
  if (value === null || value.includes(PLACEHOLDER_MARK)) return `${variable} is not set`;
  if (shape !== undefined && !shape.test(value)) return `${variable} is malformed`;
  return null;
}

const FIREBASE_ANDROID = "the Firebase project's google-services.json";
const FIREBASE_IOS = "the Firebase project's GoogleService-Info.plist";
const UPDATES_CERT = 'the PEM certificate that verifies over-the-air updates';

/** What keeps this environment from producing a release build; empty when nothing does. */
export function releaseProblems(
  env: BuildEnv,
  endpoints: Record<EndpointName, string>,
  projectRoot: string,
): string[] {
  const updatesUrl = given(env, 'ZUNO_UPDATES_URL');
  const problems = [
    releaseFileProblem(env, 'ZUNO_GOOGLE_SERVICES_JSON', FIREBASE_ANDROID, projectRoot),
    releaseFileProblem(env, 'ZUNO_GOOGLE_SERVICE_INFO_PLIST', FIREBASE_IOS, projectRoot),
    releaseValueProblem(env, 'ZUNO_FACEBOOK_APP_ID', /^\d+$/),
    releaseValueProblem(env, 'ZUNO_FACEBOOK_CLIENT_TOKEN'),
    updatesUrl === null || !updatesUrl.startsWith('https://')
      ? 'ZUNO_UPDATES_URL is not set to an https address of the update server'
      : null,
    releaseFileProblem(env, 'ZUNO_UPDATES_CODE_SIGNING_CERT', UPDATES_CERT, projectRoot),
    ...endpointProblems(endpoints),
  ];
  return problems.filter((problem): problem is string => problem !== null);
}

/**
 * How long the app waits for an answer, in milliseconds: ZUNO_REQUEST_DEADLINE_MS (the
 * browser tests' build makes it short), or undefined for the app's default of 30 s.
 */
export function requestDeadlineSetting(env: BuildEnv): number | undefined {
  const value = given(env, 'ZUNO_REQUEST_DEADLINE_MS');
  if (value === null) return undefined;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms <= 0) {
    throw new Error(`ZUNO_REQUEST_DEADLINE_MS must be a whole number of milliseconds: "${value}"`);
  }
  return ms;
}

/** Native settings taken from the build environment, placeholders outside a release. */
export function nativeSettings(env: BuildEnv, projectRoot: string) {
  if (isReleaseBuild(env)) {
    const problems = releaseProblems(env, endpointSettings, projectRoot);
    if (problems.length > 0) {
      throw new Error(
        `A release build needs the real release settings (see docs/release.md):\n` +
          problems.map((problem) => `  - ${problem}`).join('\n'),
      );
    }
  }
  const facebookAppId = given(env, 'ZUNO_FACEBOOK_APP_ID') ?? PLACEHOLDER_MARK;
  const certificate = given(env, 'ZUNO_UPDATES_CODE_SIGNING_CERT');
  // expo-updates joins this path onto the project folder, so a path from anywhere is made
  // relative to it (a certificate kept with the release secrets is outside the repository).
  const codeSigningCertificate =
    certificate === null ? null : relative(projectRoot, resolve(projectRoot, certificate));
  return {
    isRelease: isReleaseBuild(env),
    googleServicesJson:
      given(env, 'ZUNO_GOOGLE_SERVICES_JSON') ?? PLACEHOLDER_FILES.googleServicesJson,
    googleServiceInfoPlist:
      given(env, 'ZUNO_GOOGLE_SERVICE_INFO_PLIST') ?? PLACEHOLDER_FILES.googleServiceInfoPlist,
    facebookAppId,
    facebookClientToken: given(env, 'ZUNO_FACEBOOK_CLIENT_TOKEN') ?? PLACEHOLDER_MARK,
    updatesUrl: given(env, 'ZUNO_UPDATES_URL'),
    codeSigningCertificate,
    codeSigningKeyId: given(env, 'ZUNO_UPDATES_CODE_SIGNING_KEY_ID') ?? 'main',
    androidVersionCode: Number(given(env, 'ZUNO_ANDROID_VERSION_CODE') ?? '1'),
    iosBuildNumber: given(env, 'ZUNO_IOS_BUILD_NUMBER') ?? '1',
    appleTeamId: given(env, 'ZUNO_APPLE_TEAM_ID') ?? undefined,
  };
}

type NativeSettings = ReturnType<typeof nativeSettings>;

// Without an update server a build runs only the bundle it was built with.
function updatesConfig(native: NativeSettings): ExpoConfig['updates'] {
  if (native.updatesUrl === null) return { enabled: false };
  return {
    enabled: true,
    url: native.updatesUrl,
    // The app asks for its update runs itself, as each wrapped screen is created.
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
    ...(native.codeSigningCertificate === null
      ? {}
      : {
          codeSigningCertificate: native.codeSigningCertificate,
          codeSigningMetadata: { keyid: native.codeSigningKeyId, alg: 'rsa-v1_5-sha256' },
        }),
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const native = nativeSettings(process.env, projectRoot);
  return {
    ...config,
    name: 'Zuno',
    slug: 'zuno',
    version: '1.0.0',
    // A digest of the native side (fingerprint.config.js names what it leaves out): an update
    // reaches only the builds whose native code it was exported with.
    runtimeVersion: { policy: 'fingerprint' },
    // Every screen works upright and on its side; the device decides.
    orientation: 'default',
    scheme: 'zuno',
    android: {
      package: STORE_ID,
      versionCode: native.androidVersionCode,
      googleServicesFile: native.googleServicesJson,
      allowBackup: true,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: STORE_ID,
      buildNumber: native.iosBuildNumber,
      appleTeamId: native.appleTeamId,
      googleServicesFile: native.googleServiceInfoPlist,
    },
    web: { bundler: 'metro', output: 'single' },
    updates: updatesConfig(native),
    plugins: [
      ['./plugins/withAppKey', { appKey: APP_KEY }],
      ['./plugins/withCleartextHosts', { hosts: cleartextHosts(endpointSettings) }],
      './plugins/withStaticFrameworks',
      './plugins/withReleaseSigning',
      // The backup rules start from the secure store's, which leave the keystore-encrypted
      // token out, and leave out the plain store too.
      ['expo-secure-store', { configureAndroidBackup: false, faceIDPermission: false }],
      ['./plugins/withBackupRules', { exclude: PLAIN_STORE_FILES }],
      '@react-native-firebase/app',
      // Listed before Firebase messaging, whose manifest change then runs first and marks the
      // notification colour as replacing the one its library's manifest declares.
      [
        'expo-notifications',
        {
          mode: native.isRelease ? 'production' : 'development',
          icon: NOTIFICATION_ICON,
          color: BRAND_COLOUR,
        },
      ],
      '@react-native-firebase/messaging',
      ['./plugins/withFacebookSdkVersion', { version: FACEBOOK_ANDROID_SDK_VERSION }],
      [
        'react-native-fbsdk-next',
        {
          appID: native.facebookAppId,
          clientToken: native.facebookClientToken,
          displayName: 'Zuno',
          scheme: `fb${native.facebookAppId}`,
          isAutoInitEnabled: false,
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Zuno uses your photos to set your profile picture.',
          cameraPermission: 'Zuno uses the camera to take your profile picture.',
          microphonePermission: false,
        },
      ],
    ],
    // ZUNO_DEBUG_LOG=1 keeps the debug log on in a production build (browser tests read it).
    // The browser build's Facebook dialog names the app by the same id as the native SDK.
    extra: {
      endpoints: { ...endpointSettings, facebookAppId: native.facebookAppId },
      debugLog: process.env.ZUNO_DEBUG_LOG === '1',
      requestDeadlineMs: requestDeadlineSetting(process.env),
    },
  };
};
