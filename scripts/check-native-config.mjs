// Generates the Android and iOS projects with `expo prebuild` in a scratch copy of the app
// and checks the native settings that matter for a release: the app key, the store ids,
// plain HTTP only to the upload server and the avatar host, the token and the plain store
// kept out of backups, no blocked permission, the Firebase and Facebook settings, the
// notification icon and colour, the updates settings and the push environment, that a
// release refuses the development placeholders, and that a release with real-looking
// settings (its secret files outside the repository) generates and embeds the update
// certificate. The checks that read one file each live in nativeChecks.js.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { XML } = require('expo/config-plugins');
const plist = require(
  require.resolve('@expo/plist', { paths: [require.resolve('expo/config-plugins')] }),
).default;

const checks = require('./scripts/nativeChecks.js');
const { APP_KEY } = require('./config/appKey.js');
const { BLOCKED_ANDROID_PERMISSIONS } = require('./config/androidPermissions.js');
const { BRAND_COLOUR } = require('./config/brand.js');

const STORE_ID = 'com.zuno.v1';
// Local Expo modules (modules/) are linked into the native projects like installed ones.
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'fingerprint.config.js',
  'config',
  'plugins',
  'modules',
];
const RELEASE_ENV = ['ZUNO_RELEASE', 'EAS_BUILD_PROFILE'];
const RELEASE_REFUSAL = 'A release build needs the real release settings';
const PLACEHOLDER_MARK = 'zuno-development-placeholder';
// Named as in Xcode by plugins/withCleartextHosts.js.
const DEBUG_PHASE_NAME = 'Allow local networking in Debug builds';
const CERTIFICATE_META = 'expo.modules.updates.CODE_SIGNING_CERTIFICATE';

const failures = [];
let passed = 0;
/** The text inside the first brace block after each marker in turn, up to its first brace. */
function firstBlockAfter(text, markers) {
  let at = 0;
  for (const marker of markers) {
    at = text.indexOf(marker, at);
    if (at < 0) return '';
    at += marker.length;
  }
  const open = text.indexOf('{', at);
  if (open < 0) return '';
  let end = open + 1;
  while (end < text.length && text[end] !== '{' && text[end] !== '}') end += 1;
  return text.slice(open + 1, end);
}

/** Every value of a `KEY = value;` line, without quotes. */
function settingValues(text, prefix) {
  return text
    .split('\n')
    .filter((line) => line.includes(prefix))
    .map((line) => {
      const rest = line.slice(line.indexOf(prefix) + prefix.length);
      const end = rest.indexOf(';');
      return (end < 0 ? rest : rest.slice(0, end)).trim().split('"').join('');
    });
}

function check(label, ok, detail = '') {
  if (ok) {
    passed += 1;
    console.log(`  ok   ${label}`);
  } else {
    failures.push(label);
    console.log(`  FAIL ${label}${detail === '' ? '' : `\n       ${detail}`}`);
  }
}

/** Counts and prints each check that one of nativeChecks.js's functions returned. */
function report(results) {
  for (const result of results) check(result.label, result.ok, result.detail);
}

/** The environment of a development build: whatever the caller set, minus release switches. */
function developmentEnv() {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of RELEASE_ENV) delete env[name];
  return env;
}

function expo(dir, args, env) {
  return spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    cwd: dir,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}

function scratchCopy(prefix = 'zuno-native-') {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  for (const entry of PROJECT_FILES.filter((name) => existsSync(join(root, name))))
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

const read = (file) => readFileSync(file, 'utf8');
const sameSet = (a, b) => a.length === b.length && a.every((item) => b.includes(item));
const list = (value) => (Array.isArray(value) ? value : value === undefined ? [] : [value]);

function findFile(dir, name) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found !== null) return found;
    } else if (entry.name === name) {
      return path;
    }
  }
  return null;
}

/** Plain-HTTP hosts the build must allow: those of the upload server and the avatar host. */
function expectedCleartextHosts(endpoints) {
  const hosts = [endpoints.uploadHostUrl, endpoints.avatarHostUrl]
    .map((address) => new URL(address))
    .filter((url) => url.protocol === 'http:')
    .map((url) => url.hostname);
  return [...new Set(hosts)];
}

/** @param {{ release: boolean; updates: boolean }} build what the build was made as */
async function checkAndroid(dir, hosts, build, title = 'Android') {
  console.log(title);
  const app = join(dir, 'android', 'app');
  const mainActivity = findFile(join(app, 'src', 'main', 'java'), 'MainActivity.kt');
  report(checks.androidAppKeyChecks(mainActivity === null ? '' : read(mainActivity), APP_KEY));

  const gradle = read(join(app, 'build.gradle'));
  const releaseType = firstBlockAfter(gradle, ['buildTypes', 'release']);
  check(
    'release builds are signed with the upload key, and refuse to build without it',
    releaseType.includes('signingConfig signingConfigs.release') &&
      gradle.includes("!findProperty('ZUNO_UPLOAD_STORE_FILE')"),
  );
  check(`applicationId is ${STORE_ID}`, gradle.includes(`applicationId '${STORE_ID}'`));
  check(`namespace is ${STORE_ID}`, gradle.includes(`namespace '${STORE_ID}'`));

  const manifest = await XML.readXMLAsync({
    path: join(app, 'src', 'main', 'AndroidManifest.xml'),
  });
  const application = manifest.manifest.application[0].$;
  check(
    'the manifest uses the network security config',
    application['android:networkSecurityConfig'] === '@xml/network_security_config',
  );
  check(
    'the manifest turns cleartext traffic off',
    application['android:usesCleartextTraffic'] === 'false',
  );

  const security = await XML.readXMLAsync({
    path: join(app, 'src', 'main', 'res', 'xml', 'network_security_config.xml'),
  });
  const config = security['network-security-config'];
  const base = list(config['base-config']);
  check(
    'the base config refuses cleartext',
    base.length === 1 && base[0].$?.cleartextTrafficPermitted === 'false',
  );
  check('the release config has no debug overrides', config['debug-overrides'] === undefined);
  const domainConfigs = list(config['domain-config']);
  const cleartextDomains = domainConfigs
    .filter((entry) => entry.$?.cleartextTrafficPermitted !== 'false')
    .flatMap((entry) => list(entry.domain))
    .map((domain) => ({
      host: typeof domain === 'string' ? domain : domain._,
      subdomains: domain.$?.includeSubdomains === 'true',
    }));
  check(
    `cleartext is allowed for exactly ${hosts.join(', ') || 'no host'}`,
    sameSet(
      cleartextDomains.map((domain) => domain.host),
      hosts,
    ),
    `found: ${cleartextDomains.map((domain) => domain.host).join(', ') || 'none'}`,
  );
  check(
    'no cleartext domain includes its subdomains',
    cleartextDomains.every((domain) => !domain.subdomains),
  );
  const sourceSets = readdirSync(join(app, 'src'));
  const overriding = sourceSets.filter(
    (set) =>
      set !== 'main' &&
      existsSync(join(app, 'src', set, 'res', 'xml', 'network_security_config.xml')),
  );
  check(
    'only debug source sets relax the network security config',
    overriding.every((set) => set.startsWith('debug')),
    `overridden in: ${overriding.join(', ')}`,
  );

  report(checks.androidOrientationChecks(manifest));
  await checkAndroidBackup(app, manifest);
  await checkAndroidPermissions(app, manifest);
  const values = (name) =>
    XML.readXMLAsync({ path: join(app, 'src', 'main', 'res', 'values', name) });
  report(
    checks.androidUpdatesChecks(manifest, await values('strings.xml'), { enabled: build.updates }),
  );
  const res = join(app, 'src', 'main', 'res');
  const drawables = readdirSync(res)
    .filter((folder) => folder.startsWith('drawable'))
    .flatMap((folder) => readdirSync(join(res, folder)).map((file) => `${folder}/${file}`));
  report(
    checks.androidNotificationChecks(manifest, await values('colors.xml'), drawables, BRAND_COLOUR),
  );
  report(
    checks.facebookSdkVersionChecks(
      read(join(dir, 'android', 'build.gradle')),
      read(join(root, 'node_modules', 'react-native-fbsdk-next', 'android', 'build.gradle')),
    ),
  );

  check(
    'google-services.json is in place and applied',
    existsSync(join(app, 'google-services.json')) &&
      gradle.includes("apply plugin: 'com.google.gms.google-services'"),
  );
  const strings = read(join(app, 'src', 'main', 'res', 'values', 'strings.xml'));
  const metaData = list(manifest.manifest.application[0]['meta-data']).map(
    (item) => item.$['android:name'],
  );
  check(
    'the Facebook SDK gets its app id and client token',
    strings.includes('name="facebook_app_id"') &&
      strings.includes('name="facebook_client_token"') &&
      metaData.includes('com.facebook.sdk.ApplicationId') &&
      metaData.includes('com.facebook.sdk.ClientToken'),
  );
}

/** The main manifest and every other source set's, for the blocked-permission checks. */
async function checkAndroidPermissions(app, manifest) {
  const others = [];
  for (const sourceSet of readdirSync(join(app, 'src'))) {
    const file = join(app, 'src', sourceSet, 'AndroidManifest.xml');
    if (sourceSet === 'main' || !existsSync(file)) continue;
    others.push({ sourceSet, manifest: await XML.readXMLAsync({ path: file }) });
  }
  report(checks.androidPermissionChecks(manifest, others, BLOCKED_ANDROID_PERMISSIONS));
}

/** A constant of a library's native source, as it names its own files. */
function nativeConstant(file, name) {
  const text = read(join(root, 'node_modules', file));
  const at = text.indexOf(`${name} =`);
  const value = at < 0 ? undefined : /^\s*=\s*"([^"]+)"/.exec(text.slice(at + name.length))?.[1];
  check(`${file.split('/')[0]} names its file (${name})`, value !== undefined);
  return value ?? '';
}

/**
 * The token lives in expo-secure-store's shared preferences and the user's record in
 * AsyncStorage's database (with its journal files); backups must leave both out.
 */
async function checkAndroidBackup(app, manifest) {
  const prefsName = nativeConstant(
    'expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
    'SHARED_PREFERENCES_NAME',
  );
  const database = nativeConstant(
    '@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java',
    'DATABASE_NAME',
  );
  const resourceDirs = [
    join(app, 'src', 'main', 'res', 'xml'),
    join(root, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res', 'xml'),
  ];
  const application = manifest.manifest.application[0].$;
  const rules = new Map();
  for (const reference of [
    application['android:fullBackupContent'],
    application['android:dataExtractionRules'],
  ]) {
    const name = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
    const dir =
      name === undefined ? undefined : resourceDirs.find((d) => existsSync(join(d, `${name}.xml`)));
    if (dir !== undefined)
      rules.set(reference, await XML.readXMLAsync({ path: join(dir, `${name}.xml`) }));
  }
  report(
    checks.androidBackupChecks(manifest, (reference) => rules.get(reference) ?? null, {
      secureStore: { domain: 'sharedpref', path: `${prefsName}.xml` },
      plainStore: ['', '-journal', '-wal', '-shm'].map((suffix) => ({
        domain: 'database',
        path: `${database}${suffix}`,
      })),
    }),
  );
}

/** @param {{ release: boolean; updates: boolean }} build what the build was made as */
function checkIos(dir, hosts, build, title = 'iOS') {
  console.log(title);
  const ios = join(dir, 'ios');
  const appDir = readdirSync(ios).find((entry) =>
    existsSync(join(ios, entry, 'AppDelegate.swift')),
  );
  const delegate = appDir === undefined ? '' : read(join(ios, appDir, 'AppDelegate.swift'));
  report(checks.iosAppKeyChecks(delegate, APP_KEY));

  const projectFile = findFile(ios, 'project.pbxproj');
  const pbxproj = projectFile === null ? '' : read(projectFile);
  const bundleIds = settingValues(pbxproj, 'PRODUCT_BUNDLE_IDENTIFIER = ');
  check(
    `every build configuration has the bundle id ${STORE_ID}`,
    bundleIds.length > 0 && bundleIds.every((id) => id === STORE_ID),
    `found: ${bundleIds.join(', ')}`,
  );

  const info = plist.parse(read(join(ios, appDir ?? '', 'Info.plist')));
  report(checks.iosOrientationChecks(info));
  const ats = info.NSAppTransportSecurity ?? {};
  const loosening = [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsLocalNetworking',
  ].filter((key) => ats[key] === true);
  check(
    'ATS allows no arbitrary or local loads',
    loosening.length === 0,
    `set: ${loosening.join(', ')}`,
  );
  const exceptions = ats.NSExceptionDomains ?? {};
  check(
    `ATS exceptions are exactly ${hosts.join(', ') || 'none'}`,
    sameSet(Object.keys(exceptions), hosts),
    `found: ${Object.keys(exceptions).join(', ') || 'none'}`,
  );
  check(
    'each ATS exception allows plain HTTP to its own host only',
    Object.values(exceptions).every(
      (entry) =>
        entry.NSExceptionAllowsInsecureHTTPLoads === true && entry.NSIncludesSubdomains !== true,
    ),
  );
  report(checks.localNetworkingChecks(pbxproj, DEBUG_PHASE_NAME));

  check(
    'GoogleService-Info.plist is in the app and in the project',
    existsSync(join(ios, appDir ?? '', 'GoogleService-Info.plist')) &&
      pbxproj.includes('GoogleService-Info.plist'),
  );
  check('Firebase is configured at start', delegate.includes('FirebaseApp.configure()'));
  check(
    'the Facebook SDK gets its app id, client token and URL scheme',
    typeof info.FacebookAppID === 'string' &&
      typeof info.FacebookClientToken === 'string' &&
      list(info.CFBundleURLTypes).some((type) =>
        list(type.CFBundleURLSchemes).includes(`fb${info.FacebookAppID}`),
      ),
  );

  report(checks.keychainChecks(read(join(root, 'platform', 'securestore', 'index.native.ts'))));

  const entitlements = findFile(join(ios, appDir ?? ''), `${appDir}.entitlements`);
  report(
    checks.apsEnvironmentChecks(
      entitlements === null ? {} : plist.parse(read(entitlements)),
      build,
    ),
  );
  const expoPlist = findFile(ios, 'Expo.plist');
  report(
    checks.iosUpdatesChecks(expoPlist === null ? {} : plist.parse(read(expoPlist)), {
      enabled: build.updates,
    }),
  );
}

function checkReleaseRefusesPlaceholders(dir) {
  console.log('Release guard');
  for (const [name, value] of [
    ['ZUNO_RELEASE', '1'],
    ['EAS_BUILD_PROFILE', 'production'],
  ]) {
    const run = expo(dir, ['config', '--json'], { ...developmentEnv(), [name]: value });
    check(
      `${name}=${value} with the development placeholders fails with a clear message`,
      run.status !== 0 && `${run.stdout}${run.stderr}`.includes(RELEASE_REFUSAL),
      `exit ${run.status}`,
    );
  }
}

/**
 * Release files with real-looking contents, in a folder outside the project as docs/release.md
 * advises: Firebase files without the placeholder mark and a freshly made update certificate.
 */
function writeReleaseSecrets(folder) {
  const unmarked = (file) =>
    read(join(root, 'config', 'placeholders', file))
      .split(PLACEHOLDER_MARK)
      .join('zuno-release-check');
  writeFileSync(join(folder, 'google-services.json'), unmarked('google-services.json'));
  writeFileSync(join(folder, 'GoogleService-Info.plist'), unmarked('GoogleService-Info.plist'));
  const certificates = require(
    require.resolve('@expo/code-signing-certificates', {
      paths: [require.resolve('expo-updates/package.json')],
    }),
  );
  const keyPair = certificates.generateKeyPair();
  const now = new Date();
  const certificate = certificates.generateSelfSignedCodeSigningCertificate({
    keyPair,
    validityNotBefore: now,
    validityNotAfter: new Date(now.getTime() + 24 * 60 * 60 * 1000),
    commonName: 'Zuno release check',
  });
  const pem = certificates.convertCertificateToCertificatePEM(certificate);
  writeFileSync(join(folder, 'certificate.pem'), pem);
  return pem;
}

const RELEASE_ENDPOINTS = {
  ZUNO_ACCOUNT_API_URL: 'https://api.zuno.example',
  ZUNO_PORTAL_URL: 'https://portal.zuno.example',
  ZUNO_WEBSITE_URL: 'https://www.zuno.example',
  ZUNO_UPLOAD_HOST_URL: 'http://upload.zuno.example',
  ZUNO_AVATAR_HOST_URL: 'http://avatar.zuno.example',
  ZUNO_GOOGLE_PLAY_URL: 'https://play.google.com',
  ZUNO_AVATAR_MAKER_URL: 'https://maker.zuno.example/',
  ZUNO_FACEBOOK_DIALOG_URL: 'https://www.facebook.com/dialog/oauth',
};

/** The lines of a failed run that say what went wrong. */
const failureLines = (output) =>
  output
    .split('\n')
    .filter((line) => /error|not found|missing/i.test(line) && !/^\s+at /.test(line))
    .slice(0, 4)
    .join('\n       ');

/** A release prebuild as docs/release.md describes it, with every secret file at an absolute path. */
async function checkRelease() {
  const secrets = mkdtempSync(join(tmpdir(), 'zuno-release-secrets-'));
  const dir = scratchCopy('zuno-native-release-');
  try {
    const pem = writeReleaseSecrets(secrets);
    const env = {
      ...developmentEnv(),
      ...RELEASE_ENDPOINTS,
      ZUNO_RELEASE: '1',
      ZUNO_GOOGLE_SERVICES_JSON: join(secrets, 'google-services.json'),
      ZUNO_GOOGLE_SERVICE_INFO_PLIST: join(secrets, 'GoogleService-Info.plist'),
      ZUNO_FACEBOOK_APP_ID: '1234567890',
      ZUNO_FACEBOOK_CLIENT_TOKEN: 'release-check-client-token',
      ZUNO_UPDATES_URL: 'https://updates.zuno.example/manifest',
      ZUNO_UPDATES_CODE_SIGNING_CERT: join(secrets, 'certificate.pem'),
    };
    const hosts = expectedCleartextHosts({
      uploadHostUrl: RELEASE_ENDPOINTS.ZUNO_UPLOAD_HOST_URL,
      avatarHostUrl: RELEASE_ENDPOINTS.ZUNO_AVATAR_HOST_URL,
    });
    for (const platform of ['android', 'ios']) {
      const run = expo(dir, ['prebuild', '--no-install', '--platform', platform], env);
      check(
        `a release prebuild (${platform}) with the secret files outside the repository succeeds`,
        run.status === 0,
        `exit ${run.status}: ${failureLines(`${run.stdout}${run.stderr}`)}`,
      );
      if (run.status !== 0) return;
    }
    await checkAndroid(dir, hosts, { release: true, updates: true }, 'Android release');
    const manifest = await XML.readXMLAsync({
      path: join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    });
    const embedded = list(manifest.manifest.application[0]['meta-data']).find(
      (item) => item.$['android:name'] === CERTIFICATE_META,
    );
    check(
      'the Android release embeds the update certificate',
      embedded?.$['android:value']?.trim() === pem.trim(),
    );
    checkIos(dir, hosts, { release: true, updates: true }, 'iOS release');
    const expoPlist = findFile(join(dir, 'ios'), 'Expo.plist');
    const updates = expoPlist === null ? {} : plist.parse(read(expoPlist));
    check(
      'the iOS release embeds the update certificate',
      typeof updates.EXUpdatesCodeSigningCertificate === 'string' &&
        updates.EXUpdatesCodeSigningCertificate.trim() === pem.trim(),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
    rmSync(secrets, { recursive: true, force: true });
  }
}

const started = Date.now();
const dir = scratchCopy();
try {
  const env = developmentEnv();
  const configRun = expo(dir, ['config', '--json', '--type', 'public'], env);
  if (configRun.status !== 0) throw new Error(`expo config failed:\n${configRun.stderr}`);
  const hosts = expectedCleartextHosts(JSON.parse(configRun.stdout).extra.endpoints);
  for (const platform of ['android', 'ios']) {
    const run = expo(dir, ['prebuild', '--no-install', '--platform', platform], env);
    if (run.status !== 0)
      throw new Error(`expo prebuild (${platform}) failed:\n${run.stdout}${run.stderr}`);
  }
  await checkAndroid(dir, hosts, { release: false, updates: false });
  checkIos(dir, hosts, { release: false, updates: false });
  checkReleaseRefusesPlaceholders(dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
await checkRelease();

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (failures.length > 0) {
  console.error(`\n${failures.length} native configuration check(s) failed (${seconds} s).`);
  process.exit(1);
}
console.log(`\nAll ${passed} native configuration checks passed (${seconds} s).`);
