import { XML } from 'expo/config-plugins';

import { BLOCKED_ANDROID_PERMISSIONS } from '../config/androidPermissions';
import * as checks from './nativeChecks';

// Small stand-ins for the generated files that npm run check:native reads, as a sound release
// build has them; each case below breaks one the way a change could, and a check must fail.
const APP_KEY = 'zuno.v1';
const BRAND = '#ffcc00';
const PHASE = 'Allow local networking in Debug builds';
const DEBUG_SCRIPT = [
  'if [[ "$CONFIGURATION" = *Debug* ]]; then',
  '  PLIST="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  '  /usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$PLIST"',
  'fi',
  '',
].join('\n');
const BUNDLE_SCRIPT = 'source "$PODS_ROOT/../.xcode.env"\n"$REACT_NATIVE_PATH/scripts/bundle.sh"\n';

type Phase = { id: string; name: string; script: string };
const LOCAL = { id: '6613A61155E34896A03CFBBF', name: PHASE, script: DEBUG_SCRIPT };
const BUNDLE = {
  id: '00DD1BFF1BD5951E006B06BC',
  name: 'Bundle React Native code',
  script: BUNDLE_SCRIPT,
};

/** A project file with the app target and its script phases, written as Xcode writes one. */
function pbxproj(phases: Phase[], targetPhases: Phase[] = phases): string {
  const entries = phases.map(
    (phase) =>
      `\t\t${phase.id} /* ${phase.name} */ = {\n\t\t\tisa = PBXShellScriptBuildPhase;\n` +
      `\t\t\tname = ${JSON.stringify(phase.name)};\n\t\t\tshellPath = /bin/bash;\n` +
      `\t\t\tshellScript = ${JSON.stringify(phase.script)};\n\t\t};\n`,
  );
  const listed = targetPhases.map((phase) => `\t\t\t\t${phase.id} /* ${phase.name} */,\n`);
  return (
    '// !$*UTF8*$!\n{\n\tarchiveVersion = 1;\n\tclasses = {\n\t};\n\tobjectVersion = 54;\n' +
    '\tobjects = {\n\t\t13B07F861A680F5B00A75B9A /* Zuno */ = {\n\t\t\tisa = PBXNativeTarget;\n' +
    `\t\t\tbuildPhases = (\n${listed.join('')}\t\t\t);\n\t\t\tname = Zuno;\n` +
    '\t\t\tproductType = "com.apple.product-type.application";\n\t\t};\n' +
    `${entries.join('')}\t};\n\trootObject = 13B07F861A680F5B00A75B9A;\n}\n`
  );
}

const meta = (name: string, attribute: string, value: string, extra = '') =>
  `<meta-data android:name="${name}" android:${attribute}="${value}"${extra}/>`;

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  ${BLOCKED_ANDROID_PERMISSIONS.map((name) => `<uses-permission android:name="${name}" tools:node="remove"/>`).join('\n  ')}
  <application android:allowBackup="true" android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/data_extraction_rules">
    ${meta('com.google.firebase.messaging.default_notification_color', 'resource', '@color/notification_icon_color', ' tools:replace="android:resource"')}
    ${meta('com.google.firebase.messaging.default_notification_icon', 'resource', '@drawable/notification_icon')}
    ${meta('expo.modules.notifications.default_notification_color', 'resource', '@color/notification_icon_color')}
    ${meta('expo.modules.notifications.default_notification_icon', 'resource', '@drawable/notification_icon')}
    ${meta('expo.modules.updates.ENABLED', 'value', 'true')}
    ${meta('expo.modules.updates.EXPO_RUNTIME_VERSION', 'value', '@string/expo_runtime_version')}
    ${meta('expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH', 'value', 'NEVER')}
    ${meta('expo.modules.updates.EXPO_UPDATE_URL', 'value', 'https://updates.zuno.example/manifest')}
    <activity android:name=".MainActivity" android:screenOrientation="unspecified"/>
  </application>
</manifest>`;

const RULES = `
  <include domain="sharedpref" path="."/>
  <exclude domain="sharedpref" path="SecureStore"/>
  <exclude domain="database" path="RKStorage"/>
  <exclude domain="database" path="RKStorage-journal"/>`;

const good = {
  activity: `class MainActivity : ReactActivity() {\n  override fun getMainComponentName(): String = "${APP_KEY}"\n}`,
  delegate: `factory.startReactNative(\n  withModuleName: "${APP_KEY}",\n  in: window\n)`,
  manifest: MANIFEST,
  strings: '<resources><string name="expo_runtime_version">file:fingerprint</string></resources>',
  colors: `<resources><color name="notification_icon_color">${BRAND}</color></resources>`,
  drawables: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map(
    (density) => `drawable-${density}/notification_icon.png`,
  ),
  fullBackup: `<full-backup-content>${RULES}\n</full-backup-content>`,
  extraction: `<data-extraction-rules><cloud-backup>${RULES}</cloud-backup><device-transfer>${RULES}</device-transfer></data-extraction-rules>`,
  rootGradle:
    'buildscript {\n}\n\next.facebookSdkVersion = "18.0.3"\napply plugin: "expo-root-project"\n',
  libraryGradle: "def FACEBOOK_SDK_VERSION = safeExtGet('facebookSdkVersion', '18.+')\n",
  entitlements: { 'aps-environment': 'production' } as Record<string, unknown>,
  expoPlist: {
    EXUpdatesEnabled: true,
    EXUpdatesURL: 'https://updates.zuno.example/manifest',
    EXUpdatesCheckOnLaunch: 'NEVER',
    EXUpdatesRuntimeVersion: 'file:fingerprint',
  } as Record<string, unknown>,
  info: {
    UISupportedInterfaceOrientations: [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ],
  } as Record<string, unknown>,
  pbxproj: pbxproj([BUNDLE, LOCAL]),
  keychain: `const WRITE_OPTIONS = {\n  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,\n};\n`,
};
type Files = typeof good;

const plainStore = ['', '-journal'].map((suffix) => ({
  domain: 'database',
  path: `RKStorage${suffix}`,
}));

/** Every check of a release build over these files. */
async function run(files: Files) {
  const manifest = await XML.parseXMLAsync(files.manifest);
  const rules = new Map([
    ['@xml/backup_rules', await XML.parseXMLAsync(files.fullBackup)],
    ['@xml/data_extraction_rules', await XML.parseXMLAsync(files.extraction)],
  ]);
  const release = { release: true, enabled: true };
  return [
    ...checks.androidAppKeyChecks(files.activity, APP_KEY),
    ...checks.iosAppKeyChecks(files.delegate, APP_KEY),
    ...checks.androidUpdatesChecks(manifest, await XML.parseXMLAsync(files.strings), release),
    ...checks.androidPermissionChecks(manifest, [], BLOCKED_ANDROID_PERMISSIONS),
    ...checks.androidBackupChecks(manifest, (reference) => rules.get(reference ?? '') ?? null, {
      secureStore: { domain: 'sharedpref', path: 'SecureStore.xml' },
      plainStore,
    }),
    ...checks.androidNotificationChecks(
      manifest,
      await XML.parseXMLAsync(files.colors),
      files.drawables,
      BRAND,
    ),
    ...checks.facebookSdkVersionChecks(files.rootGradle, files.libraryGradle),
    ...checks.apsEnvironmentChecks(files.entitlements, release),
    ...checks.iosUpdatesChecks(files.expoPlist, release),
    ...checks.localNetworkingChecks(files.pbxproj, PHASE),
    ...checks.androidOrientationChecks(manifest),
    ...checks.iosOrientationChecks(files.info),
    ...checks.keychainChecks(files.keychain),
  ];
}

const failing = async (files: Files) =>
  (await run(files)).filter((result) => !result.ok).map((result) => result.label);

const edit =
  (
    key: 'activity' | 'delegate' | 'manifest' | 'strings' | 'colors' | 'keychain',
    from: string,
    to: string,
  ) =>
  (files: Files): Files => {
    if (!files[key].includes(from)) throw new Error(`the ${key} fixture has no "${from}"`);
    return { ...files, [key]: files[key].split(from).join(to) };
  };
const withRules =
  (rules: string) =>
  (files: Files): Files => ({
    ...files,
    fullBackup: `<full-backup-content>${rules}</full-backup-content>`,
  });

describe('the native configuration checks', () => {
  it('pass the files of a sound release build', async () => {
    expect(await failing(good)).toEqual([]);
  });

  it.each<[string, (files: Files) => Files, string]>([
    [
      'aps-environment left as development',
      (files) => ({ ...files, entitlements: { 'aps-environment': 'development' } }),
      'aps-environment is production',
    ],
    [
      'an Android update address over plain http',
      edit('manifest', 'https://updates.zuno.example', 'http://updates.zuno.example'),
      'Android update server is an https address',
    ],
    [
      'an iOS update address over plain http',
      (files) => ({
        ...files,
        expoPlist: { ...files.expoPlist, EXUpdatesURL: 'http://u.zuno.example' },
      }),
      'iOS update server is an https address',
    ],
    [
      'Android checking for updates at launch',
      edit('manifest', 'android:value="NEVER"', 'android:value="ALWAYS"'),
      'Android never checks for updates',
    ],
    [
      'iOS checking for updates after an error',
      (files) => ({
        ...files,
        expoPlist: { ...files.expoPlist, EXUpdatesCheckOnLaunch: 'ERROR_RECOVERY_ONLY' },
      }),
      'iOS never checks for updates',
    ],
    [
      'a fixed Android runtime version',
      edit('strings', 'file:fingerprint', '1.0.0'),
      'Android runtime version is the native fingerprint',
    ],
    [
      'a fixed iOS runtime version',
      (files) => ({
        ...files,
        expoPlist: { ...files.expoPlist, EXUpdatesRuntimeVersion: '1.0.0' },
      }),
      'iOS runtime version is the native fingerprint',
    ],
    [
      'the local-networking phase removed',
      (files) => ({ ...files, pbxproj: pbxproj([BUNDLE]) }),
      `the app target has the build phase "${PHASE}"`,
    ],
    [
      'the local-networking phase left out of the app target',
      (files) => ({ ...files, pbxproj: pbxproj([BUNDLE, LOCAL], [BUNDLE]) }),
      `the app target has the build phase "${PHASE}"`,
    ],
    [
      'local networking added in every configuration',
      (files) => ({
        ...files,
        pbxproj: pbxproj([
          BUNDLE,
          { ...LOCAL, script: DEBUG_SCRIPT.split('\n').slice(1, 3).join('\n') },
        ]),
      }),
      'only in Debug builds',
    ],
    [
      'local networking added after the Debug block',
      (files) => ({
        ...files,
        pbxproj: pbxproj([
          BUNDLE,
          { ...LOCAL, script: `${DEBUG_SCRIPT}${DEBUG_SCRIPT.split('\n')[2]}\n` },
        ]),
      }),
      'only in Debug builds',
    ],
    [
      'local networking added by another phase',
      (files) => ({
        ...files,
        pbxproj: pbxproj([
          { ...BUNDLE, script: `${BUNDLE_SCRIPT}${DEBUG_SCRIPT.split('\n')[2]}\n` },
          LOCAL,
        ]),
      }),
      'no other build phase touches NSAllowsLocalNetworking',
    ],
    [
      'the keychain class changed with the old one kept in a comment',
      edit(
        'keychain',
        'SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,',
        'SecureStore.WHEN_UNLOCKED, // was keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY',
      ),
      'this-device-only',
    ],
    [
      'the keychain class no longer set',
      edit('keychain', 'keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,', ''),
      'this-device-only',
    ],
    [
      'the advertising id left in',
      edit(
        'manifest',
        '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"/>',
        '',
      ),
      'removes each of the 9 blocked permissions',
    ],
    [
      'a media permission granted',
      edit(
        'manifest',
        'android.permission.READ_MEDIA_IMAGES" tools:node="remove"',
        'android.permission.READ_MEDIA_IMAGES"',
      ),
      'removes each of the 9 blocked permissions',
    ],
    [
      'Auto Backup keeping every database',
      withRules(
        '<include domain="sharedpref" path="."/><include domain="database" path="."/><exclude domain="sharedpref" path="SecureStore"/>',
      ),
      'Auto Backup (Android 11 and lower) leaves out the plain store',
    ],
    [
      'Auto Backup with no include and only the secure store left out',
      withRules('<exclude domain="sharedpref" path="SecureStore"/>'),
      'Auto Backup (Android 11 and lower) leaves out the plain store',
    ],
    [
      'Auto Backup without the secure store exclusion',
      withRules(
        '<exclude domain="database" path="RKStorage"/><exclude domain="database" path="RKStorage-journal"/>',
      ),
      'Auto Backup (Android 11 and lower) leaves out the secure store',
    ],
    [
      'device transfer keeping the plain store',
      (files) => ({
        ...files,
        extraction: `<data-extraction-rules><cloud-backup>${RULES}</cloud-backup><device-transfer><exclude domain="sharedpref" path="SecureStore"/></device-transfer></data-extraction-rules>`,
      }),
      'device transfer (Android 12 and higher) leaves out the plain store',
    ],
    [
      'no data extraction rules',
      edit('manifest', ' android:dataExtractionRules="@xml/data_extraction_rules"', ''),
      'cloud backup (Android 12 and higher) leaves out the secure store',
    ],
    [
      'no notification icon',
      edit('manifest', '@drawable/notification_icon', '@mipmap/ic_launcher'),
      'default notification icon',
    ],
    [
      'the notification icon missing at one density',
      (files) => ({ ...files, drawables: files.drawables.slice(1) }),
      'drawn for every screen density',
    ],
    [
      'another notification colour',
      edit('colors', BRAND, '#023c69'),
      `default notification colour, ${BRAND}`,
    ],
    [
      "the notification colour clashing with Firebase's manifest",
      edit('manifest', ' tools:replace="android:resource"', ''),
      "replaces the one of Firebase's own manifest",
    ],
    [
      'the Facebook Android SDK floating',
      (files) => ({ ...files, rootGradle: files.rootGradle.replace('"18.0.3"', '"18.+"') }),
      'Facebook Android SDK is pinned',
    ],
    [
      'the Facebook Android SDK of another major version',
      (files) => ({ ...files, rootGradle: files.rootGradle.replace('"18.0.3"', '"17.4.0"') }),
      'Facebook Android SDK is pinned',
    ],
    [
      'MainActivity starting another key',
      edit('activity', `"${APP_KEY}"`, '"main"'),
      `MainActivity starts "${APP_KEY}"`,
    ],
    [
      'the Android app held upright',
      edit(
        'manifest',
        'android:screenOrientation="unspecified"',
        'android:screenOrientation="portrait"',
      ),
      'Android main activity follows the device orientation',
    ],
    [
      'the iOS app held upright',
      (files) => ({
        ...files,
        info: { UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'] },
      }),
      'iOS app supports portrait and both landscape orientations',
    ],
    [
      'AppDelegate starting another key',
      edit('delegate', `"${APP_KEY}"`, '"main"'),
      `AppDelegate starts "${APP_KEY}"`,
    ],
  ])('fail on %s', async (_case, breakFiles, label) => {
    expect(await failing(breakFiles(good))).toContainEqual(expect.stringContaining(label));
  });

  it('want a development build to push through the development environment with updates off', async () => {
    const development = { release: false, enabled: false };
    const expoPlist = { EXUpdatesEnabled: false, EXUpdatesRuntimeVersion: 'file:fingerprint' };
    const results = [
      ...checks.apsEnvironmentChecks({ 'aps-environment': 'development' }, development),
      ...checks.iosUpdatesChecks(expoPlist, development),
      ...checks.apsEnvironmentChecks({ 'aps-environment': 'production' }, development),
      ...checks.iosUpdatesChecks({ ...expoPlist, EXUpdatesEnabled: true }, development),
    ];
    expect(results.map((result) => result.ok)).toEqual([true, true, true, false, true, false]);
  });
});
