// @ts-check
// The checks of scripts/check-native-config.mjs that read one generated file each (or a
// source file of the app), as functions of the file's parsed contents, so that each can be
// shown to catch a broken file. Each returns its checks: a label, whether it holds, and what
// was found instead.
const ts = require('typescript');

/** @typedef {{ label: string; ok: boolean; detail?: string }} Check */
/** @typedef {{ $?: Record<string, string>; [child: string]: any }} XmlNode */

const xcodeParser = require(
  require.resolve('xcode/lib/parser/pbxproj', {
    paths: [
      require.resolve('@expo/config-plugins', { paths: [require.resolve('expo/package.json')] }),
    ],
  }),
);

/** @param {string} label @param {boolean} ok @param {string} [detail] @returns {Check} */
const check = (label, ok, detail) => ({ label, ok, ...(detail === undefined ? {} : { detail }) });
/** @param {any} value @returns {any[]} */
const list = (value) => (Array.isArray(value) ? value : value === undefined ? [] : [value]);
/** @param {readonly unknown[]} a @param {readonly unknown[]} b */
const sameSet = (a, b) => a.length === b.length && a.every((item) => b.includes(item));
/** @param {string | undefined} address */
const isHttps = (address) => {
  try {
    return new URL(address ?? '').protocol === 'https:';
  } catch {
    return false;
  }
};

// The runtime version expo-updates computes at build time under the fingerprint policy.
const FINGERPRINT_RUNTIME = 'file:fingerprint';
// What the app needs: it asks for its update runs itself, never at launch.
const CHECK_ON_LAUNCH = 'NEVER';

// ---- Android ---------------------------------------------------------------------------

/** The application's meta-data, by name. @param {XmlNode} manifest */
function metaData(manifest) {
  const items = list(manifest.manifest.application?.[0]?.['meta-data']);
  return new Map(items.map((item) => [item.$['android:name'], item.$]));
}

/** The values of strings.xml, by name. @param {XmlNode} strings */
function stringValues(strings) {
  return new Map(list(strings.resources?.string).map((item) => [item.$.name, item._ ?? '']));
}

/** @param {string} activity the text of MainActivity.kt @param {string} appKey */
function androidAppKeyChecks(activity, appKey) {
  const names = [...activity.matchAll(/getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/g)];
  const found = names.map((match) => match[1]);
  return [
    check(
      `MainActivity starts "${appKey}"`,
      sameSet(found, [appKey]),
      `found: ${found.join(', ')}`,
    ),
  ];
}

/**
 * @param {XmlNode} manifest the main AndroidManifest.xml
 * @param {XmlNode} strings res/values/strings.xml
 * @param {{ enabled: boolean }} updates whether the build has an update server
 */
function androidUpdatesChecks(manifest, strings, { enabled }) {
  const meta = metaData(manifest);
  const value = (/** @type {string} */ name) =>
    meta.get(`expo.modules.updates.${name}`)?.['android:value'];
  const runtime = value('EXPO_RUNTIME_VERSION');
  const runtimeVersion = runtime?.startsWith('@string/')
    ? stringValues(strings).get(runtime.slice('@string/'.length))
    : runtime;
  const checks = [
    check(
      'the Android runtime version is the native fingerprint',
      runtimeVersion === FINGERPRINT_RUNTIME,
      `found: ${runtimeVersion}`,
    ),
  ];
  if (!enabled) {
    return [
      ...checks,
      check('Android updates are off without an update server', value('ENABLED') === 'false'),
    ];
  }
  return [
    ...checks,
    check('Android updates are on', value('ENABLED') === 'true', `found: ${value('ENABLED')}`),
    check(
      'the Android update server is an https address',
      isHttps(value('EXPO_UPDATE_URL')),
      `found: ${value('EXPO_UPDATE_URL')}`,
    ),
    check(
      `Android never checks for updates by itself at launch (${CHECK_ON_LAUNCH})`,
      value('EXPO_UPDATES_CHECK_ON_LAUNCH') === CHECK_ON_LAUNCH,
      `found: ${value('EXPO_UPDATES_CHECK_ON_LAUNCH')}`,
    ),
  ];
}

/**
 * Each blocked permission entry of a manifest that grants it (has no removal marker).
 * @param {XmlNode | undefined} manifest @param {readonly string[]} blocked
 */
const granting = (manifest, blocked) =>
  [
    ...list(manifest?.manifest?.['uses-permission']),
    ...list(manifest?.manifest?.['uses-permission-sdk-23']),
  ]
    .filter((entry) => blocked.includes(entry.$?.['android:name']))
    .filter((entry) => entry.$?.['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);

/**
 * The main manifest marks every blocked permission for removal, so that no library's
 * manifest brings one into a release; only debug source sets may grant one (the overlay that
 * the development tools draw).
 * @param {XmlNode} manifest the main manifest
 * @param {ReadonlyArray<{ sourceSet: string; manifest: XmlNode }>} others the other source sets'
 * @param {readonly string[]} blocked
 */
function androidPermissionChecks(manifest, others, blocked) {
  const removed = list(manifest.manifest['uses-permission'])
    .filter((entry) => entry.$?.['tools:node'] === 'remove')
    .map((entry) => entry.$['android:name']);
  const missing = blocked.filter((permission) => !removed.includes(permission));
  const granted = granting(manifest, blocked);
  const declaring = others
    .filter(({ sourceSet }) => !sourceSet.startsWith('debug'))
    .filter((other) => granting(other.manifest, blocked).length > 0)
    .map(({ sourceSet }) => sourceSet);
  return [
    check(
      `the main manifest removes each of the ${blocked.length} blocked permissions, whoever declares them`,
      blocked.length > 0 && missing.length === 0 && granted.length === 0,
      `not removed: ${[...new Set([...missing, ...granted])].join(', ')}`,
    ),
    check(
      'only debug source sets grant a blocked permission',
      declaring.length === 0,
      `granted in: ${declaring.join(', ')}`,
    ),
  ];
}

/**
 * @typedef {{ domain: string; path: string }} BackupFile
 * Whether a backup made under these rules holds the file. As Android reads them: with an
 * include, only what an include names is backed up; an exclude leaves out what it names.
 * A path names a file or a folder, "." the whole domain.
 * @param {XmlNode | undefined} rules one rule set (full-backup-content, cloud-backup, ...)
 * @param {BackupFile} file
 */
function backedUp(rules, file) {
  const names = (/** @type {XmlNode} */ rule) => {
    const path = (rule.$?.path ?? '.').replace(/^\.\/?/, '').replace(/\/$/, '');
    // Android adds ".xml" to a shared-preferences rule that names a file without it.
    const paths =
      file.domain === 'sharedpref' && !path.endsWith('.xml') ? [path, `${path}.xml`] : [path];
    return (
      rule.$?.domain === file.domain &&
      (path === '' || paths.includes(file.path) || file.path.startsWith(`${path}/`))
    );
  };
  const includes = list(rules?.include);
  if (includes.length > 0 && !includes.some(names)) return false;
  return !list(rules?.exclude).some(names);
}

/**
 * What must stay out of every backup and every transfer to a new phone: the secure store,
 * whose values a new phone's keystore could not decrypt, and the plain store with the user's
 * record.
 * @param {XmlNode} manifest the main manifest
 * @param {(reference: string | undefined) => XmlNode | null} rulesOf the parsed XML resource
 * that a manifest reference (`@xml/name`) names, or null
 * @param {{ secureStore: BackupFile; plainStore: readonly BackupFile[] }} files
 */
function androidBackupChecks(manifest, rulesOf, { secureStore, plainStore }) {
  const application = manifest.manifest.application[0].$;
  if (application['android:allowBackup'] === 'false') {
    return [check('backup is off, so no backup holds the token or the user record', true)];
  }
  const kept = (/** @type {XmlNode | undefined} */ rules) => ({
    secure: backedUp(rules, secureStore),
    plain: plainStore.filter((file) => backedUp(rules, file)).map((file) => file.path),
  });
  const fullBackup = application['android:fullBackupContent'];
  const extraction = application['android:dataExtractionRules'];
  const fullRules = rulesOf(fullBackup)?.['full-backup-content'];
  const sections = rulesOf(extraction)?.['data-extraction-rules'];
  const rulesFor = [
    ['Auto Backup (Android 11 and lower)', fullRules, fullBackup],
    ['cloud backup (Android 12 and higher)', sections?.['cloud-backup']?.[0], extraction],
    ['device transfer (Android 12 and higher)', sections?.['device-transfer']?.[0], extraction],
  ];
  return rulesFor.flatMap(([what, rules, reference]) => {
    const found = kept(rules);
    return [
      check(
        `${what} leaves out the secure store`,
        rules !== undefined && !found.secure,
        `rules: ${reference ?? 'none'}`,
      ),
      check(
        `${what} leaves out the plain store (${plainStore[0]?.path})`,
        rules !== undefined && plainStore.length > 0 && found.plain.length === 0,
        `rules: ${reference ?? 'none'}; backed up: ${found.plain.join(', ')}`,
      ),
    ];
  });
}

const NOTIFICATION_ICON_META = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
const NOTIFICATION_COLOUR_META = [
  'com.google.firebase.messaging.default_notification_color',
  'expo.modules.notifications.default_notification_color',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * The default icon and colour of notifications that the app does not draw itself (Firebase
 * shows a push that arrives while the app is in the background).
 * @param {XmlNode} manifest the main manifest
 * @param {XmlNode} colors res/values/colors.xml
 * @param {readonly string[]} drawables the resource folders' files, as `drawable-hdpi/name.png`
 * @param {string} colour the brand colour
 */
function androidNotificationChecks(manifest, colors, drawables, colour) {
  const meta = metaData(manifest);
  const resource = (/** @type {string} */ name) => meta.get(name)?.['android:resource'];
  const icons = NOTIFICATION_ICON_META.map(resource);
  const iconName = /^@drawable\/(\w+)$/.exec(icons[0] ?? '')?.[1];
  const missingDensities = DENSITIES.filter(
    (density) => !drawables.includes(`drawable-${density}/${iconName}.png`),
  );
  const colours = NOTIFICATION_COLOUR_META.map(resource);
  const colourName = /^@color\/(\w+)$/.exec(colours[0] ?? '')?.[1];
  const colourValue = list(colors.resources?.color).find((item) => item.$.name === colourName)?._;
  const firebaseColour = meta.get(NOTIFICATION_COLOUR_META[0]);
  return [
    check(
      'the manifest names a default notification icon for Firebase and for expo-notifications',
      iconName !== undefined && icons.every((icon) => icon === icons[0]),
      `found: ${icons.join(', ')}`,
    ),
    check(
      'the notification icon is drawn for every screen density',
      iconName !== undefined && missingDensities.length === 0,
      `missing: ${missingDensities.join(', ')}`,
    ),
    check(
      `the manifest names a default notification colour, ${colour}`,
      colourName !== undefined &&
        colours.every((value) => value === colours[0]) &&
        colourValue?.toLowerCase() === colour.toLowerCase(),
      `found: ${colours.join(', ')} = ${colourValue}`,
    ),
    check(
      "the Firebase notification colour replaces the one of Firebase's own manifest",
      firebaseColour?.['tools:replace'] === 'android:resource',
    ),
  ];
}

/**
 * @param {string} rootGradle the root build.gradle
 * @param {string} libraryGradle react-native-fbsdk-next's android/build.gradle
 */
function facebookSdkVersionChecks(rootGradle, libraryGradle) {
  const fallback = /safeExtGet\('facebookSdkVersion',\s*'(\d+)\.\+'\)/.exec(libraryGradle)?.[1];
  const pinned = /^ext\.facebookSdkVersion\s*=\s*["'](\d+)\.(\d+)\.(\d+)["']\s*$/m.exec(rootGradle);
  return [
    check(
      `the Facebook Android SDK is pinned to one version of the ${fallback}.x line the library builds against`,
      fallback !== undefined && pinned !== null && pinned[1] === fallback,
      `library: ${fallback ?? 'no facebookSdkVersion property'}.+; pinned: ${pinned?.slice(1).join('.') ?? 'nothing'}`,
    ),
  ];
}

// ---- iOS -------------------------------------------------------------------------------

/** @param {string} delegate the text of AppDelegate.swift @param {string} appKey */
function iosAppKeyChecks(delegate, appKey) {
  const found = [...delegate.matchAll(/withModuleName:\s*"([^"]*)"/g)].map((match) => match[1]);
  return [
    check(`AppDelegate starts "${appKey}"`, sameSet(found, [appKey]), `found: ${found.join(', ')}`),
  ];
}

/**
 * Pushes reach a release build only through Apple's production push service.
 * @param {Record<string, unknown>} entitlements the parsed app entitlements
 * @param {{ release: boolean }} build
 */
function apsEnvironmentChecks(entitlements, { release }) {
  const expected = release ? 'production' : 'development';
  const found = entitlements['aps-environment'];
  return [
    check(
      `aps-environment is ${expected} in a ${release ? 'release' : 'development'} build`,
      found === expected,
      `found: ${found}`,
    ),
  ];
}

/**
 * @param {Record<string, unknown>} expoPlist the parsed Supporting/Expo.plist
 * @param {{ enabled: boolean }} updates whether the build has an update server
 */
function iosUpdatesChecks(expoPlist, { enabled }) {
  const checks = [
    check(
      'the iOS runtime version is the native fingerprint',
      expoPlist.EXUpdatesRuntimeVersion === FINGERPRINT_RUNTIME,
      `found: ${expoPlist.EXUpdatesRuntimeVersion}`,
    ),
  ];
  if (!enabled) {
    return [
      ...checks,
      check('iOS updates are off without an update server', expoPlist.EXUpdatesEnabled === false),
    ];
  }
  return [
    ...checks,
    check('iOS updates are on', expoPlist.EXUpdatesEnabled === true),
    check(
      'the iOS update server is an https address',
      isHttps(/** @type {string | undefined} */ (expoPlist.EXUpdatesURL)),
      `found: ${expoPlist.EXUpdatesURL}`,
    ),
    check(
      `iOS never checks for updates by itself at launch (${CHECK_ON_LAUNCH})`,
      expoPlist.EXUpdatesCheckOnLaunch === CHECK_ON_LAUNCH,
      `found: ${expoPlist.EXUpdatesCheckOnLaunch}`,
    ),
  ];
}

/**
 * A project file's value without its quotes and escapes.
 * @param {unknown} value @returns {string}
 */
const pbxString = (value) => {
  const text = String(value ?? '');
  return text.startsWith('"') ? JSON.parse(text) : text;
};

/**
 * Simulator builds load their bundle from Metro at "localhost", which ATS allows only with
 * NSAllowsLocalNetworking; one build phase of the app target adds it, in Debug builds only.
 * @param {string} pbxproj the text of project.pbxproj
 * @param {string} phaseName the name of that build phase
 */
function localNetworkingChecks(pbxproj, phaseName) {
  // Objects by id, whether or not the file groups them in "Begin ... section" comments.
  /** @type {Array<[string, any]>} */
  const objects = Object.entries(xcodeParser.parse(pbxproj).project.objects ?? {}).flatMap(
    ([key, value]) => {
      if (typeof value !== 'object' || value === null) return [];
      return typeof value.isa === 'string' ? [[key, value]] : Object.entries(value);
    },
  );
  /** @param {string} isa */
  const entries = (isa) =>
    objects.filter(([id, object]) => !id.endsWith('_comment') && object.isa === isa);
  const scripts = entries('PBXShellScriptBuildPhase').map(([id, phase]) => ({
    id,
    name: pbxString(phase.name),
    lines: pbxString(phase.shellScript)
      .split('\n')
      .filter((line) => line.trim() !== ''),
  }));
  const named = scripts.filter((phase) => phase.name === phaseName);
  const phase = named.length === 1 ? named[0] : undefined;
  const app = entries('PBXNativeTarget').find(
    ([, target]) => pbxString(target.productType) === 'com.apple.product-type.application',
  )?.[1];
  const inTarget = list(app?.buildPhases).some(
    (entry) => (typeof entry === 'string' ? entry : entry.value) === phase?.id,
  );
  const lines = phase?.lines ?? [];
  const debugOnly =
    /^if \[\[ "\$CONFIGURATION" = \*Debug\* \]\]; then$/.test(lines[0] ?? '') &&
    lines[lines.length - 1] === 'fi' &&
    lines.slice(1, -1).every((line) => /^\s/.test(line) && !/^\s*(?:fi|else|elif)\b/.test(line));
  const adds = lines.some((line) =>
    line.includes('Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true'),
  );
  const elsewhere = scripts
    .filter(
      (other) =>
        other !== phase && other.lines.some((line) => line.includes('NSAllowsLocalNetworking')),
    )
    .map((other) => other.name);
  return [
    check(
      `the app target has the build phase "${phaseName}"`,
      phase !== undefined && inTarget,
      `${named.length} such phase(s)${phase !== undefined && !inTarget ? ', not in the app target' : ''}`,
    ),
    check(
      'that phase adds NSAllowsLocalNetworking, and only in Debug builds',
      adds && debugOnly,
      lines.join(' / '),
    ),
    check(
      'no other build phase touches NSAllowsLocalNetworking',
      elsewhere.length === 0,
      `found in: ${elsewhere.join(', ')}`,
    ),
  ];
}

// The screen turns with the device: an activity without a fixed orientation, in Android's terms.
const FREE_ANDROID_ORIENTATIONS = [
  undefined,
  'unspecified',
  'user',
  'fullUser',
  'sensor',
  'fullSensor',
];
const IOS_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/** @param {XmlNode} manifest the main AndroidManifest.xml */
function androidOrientationChecks(manifest) {
  const activity = list(manifest.manifest.application?.[0]?.activity).find(
    (item) => item.$?.['android:name'] === '.MainActivity',
  );
  const orientation = activity?.$?.['android:screenOrientation'];
  return [
    check(
      'the Android main activity follows the device orientation',
      activity !== undefined && FREE_ANDROID_ORIENTATIONS.includes(orientation),
      activity === undefined ? 'no .MainActivity' : `screenOrientation: ${orientation}`,
    ),
  ];
}

/** @param {Record<string, any>} info the app's Info.plist */
function iosOrientationChecks(info) {
  const supported = list(info.UISupportedInterfaceOrientations);
  return [
    check(
      'the iOS app supports portrait and both landscape orientations',
      IOS_ORIENTATIONS.every((orientation) => supported.includes(orientation)),
      `UISupportedInterfaceOrientations: ${supported.join(', ') || 'none'}`,
    ),
  ];
}

/**
 * Keychain items made "this device only" never travel in a backup or to a new phone. Reads
 * the value the code passes, not its text, so a comment cannot stand in for it.
 * @param {string} source the text of platform/securestore/index.native.ts
 */
function keychainChecks(source) {
  const file = ts.createSourceFile('securestore.ts', source, ts.ScriptTarget.Latest, true);
  /** @type {string[]} */
  const values = [];
  /** @param {import('typescript').Node} node */
  const visit = (node) => {
    if (ts.isPropertyAssignment(node) && node.name.getText(file) === 'keychainAccessible') {
      values.push(node.initializer.getText(file));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return [
    check(
      'the token is kept in the keychain as this-device-only',
      values.length > 0 &&
        values.every((value) => /^SecureStore\.\w+_THIS_DEVICE_ONLY$/.test(value)),
      `keychainAccessible: ${values.join(', ') || 'not set'}`,
    ),
  ];
}

module.exports = {
  androidAppKeyChecks,
  androidBackupChecks,
  androidNotificationChecks,
  androidOrientationChecks,
  androidPermissionChecks,
  androidUpdatesChecks,
  apsEnvironmentChecks,
  backedUp,
  facebookSdkVersionChecks,
  iosAppKeyChecks,
  iosOrientationChecks,
  iosUpdatesChecks,
  keychainChecks,
  localNetworkingChecks,
};
