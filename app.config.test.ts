import { existsSync, mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, relative, resolve } from 'path';

import type { ConfigContext } from 'expo/config';

import appConfig, {
  cleartextHosts,
  endpointSettings,
  isReleaseBuild,
  nativeSettings,
  PLACEHOLDER_MARK,
  releaseProblems,
  requestDeadlineSetting,
} from './app.config';
import { APP_KEY } from './app/appKey';
import { BRAND_COLOUR } from './config/brand';

const projectRoot = mkdtempSync(join(tmpdir(), 'zuno-config-'));
writeFileSync(join(projectRoot, 'google-services.json'), '{"project_info":{"project_id":"zuno"}}');
writeFileSync(join(projectRoot, 'GoogleService-Info.plist'), '<plist><dict/></plist>');
writeFileSync(join(projectRoot, 'updates.pem'), '-----BEGIN CERTIFICATE-----');
writeFileSync(join(projectRoot, 'placeholder.json'), `{"project_id":"${PLACEHOLDER_MARK}"}`);

const releaseEnv = {
  ZUNO_RELEASE: '1',
  ZUNO_GOOGLE_SERVICES_JSON: 'google-services.json',
  ZUNO_GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
  ZUNO_FACEBOOK_APP_ID: '1234567890',
  ZUNO_FACEBOOK_CLIENT_TOKEN: 'client-token',
  ZUNO_UPDATES_URL: 'https://updates.zuno.example/manifest',
  ZUNO_UPDATES_CODE_SIGNING_CERT: 'updates.pem',
};

const releaseEndpoints = {
  accountApiUrl: 'https://api.zuno.example',
  portalUrl: 'https://portal.zuno.example',
  webSiteUrl: 'https://www.zuno.example',
  uploadHostUrl: 'http://upload.zuno.example',
  avatarHostUrl: 'http://avatar.zuno.example',
  googlePlayUrl: 'https://play.google.com',
  avatarMakerUrl: 'https://maker.zuno.example/',
  facebookDialogUrl: 'https://www.facebook.com/dialog/oauth',
};

describe('release detection', () => {
  it.each([
    [{ ZUNO_RELEASE: '1' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ ZUNO_RELEASE: '0' }, false],
    [{}, false],
  ])('%j is a release: %s', (env, expected) => {
    expect(isReleaseBuild(env)).toBe(expected);
  });
});

describe('release settings', () => {
  it('accepts a complete release environment', () => {
    expect(releaseProblems(releaseEnv, releaseEndpoints, projectRoot)).toEqual([]);
  });

  it.each([
    ['ZUNO_GOOGLE_SERVICES_JSON', undefined, 'ZUNO_GOOGLE_SERVICES_JSON is not set'],
    ['ZUNO_GOOGLE_SERVICES_JSON', 'missing.json', 'ZUNO_GOOGLE_SERVICES_JSON names a missing file'],
    [
      'ZUNO_GOOGLE_SERVICES_JSON',
      'placeholder.json',
      'ZUNO_GOOGLE_SERVICES_JSON names a development placeholder',
    ],
    [
      'ZUNO_GOOGLE_SERVICE_INFO_PLIST',
      join(__dirname, 'config/placeholders/GoogleService-Info.plist'),
      'ZUNO_GOOGLE_SERVICE_INFO_PLIST names a development placeholder',
    ],
    ['ZUNO_FACEBOOK_APP_ID', '', 'ZUNO_FACEBOOK_APP_ID is not set'],
    ['ZUNO_FACEBOOK_APP_ID', PLACEHOLDER_MARK, 'ZUNO_FACEBOOK_APP_ID is not set'],
    ['ZUNO_FACEBOOK_APP_ID', 'fb123', 'ZUNO_FACEBOOK_APP_ID is malformed'],
    ['ZUNO_FACEBOOK_CLIENT_TOKEN', undefined, 'ZUNO_FACEBOOK_CLIENT_TOKEN is not set'],
    ['ZUNO_UPDATES_URL', 'http://updates.zuno.example', 'ZUNO_UPDATES_URL is not set'],
    ['ZUNO_UPDATES_CODE_SIGNING_CERT', undefined, 'ZUNO_UPDATES_CODE_SIGNING_CERT is not set'],
  ])('refuses %s=%s', (name, value, problem) => {
    const env = { ...releaseEnv, [name]: value };
    expect(releaseProblems(env, releaseEndpoints, projectRoot)).toEqual([
      expect.stringContaining(problem),
    ]);
  });

  it.each([
    ['accountApiUrl', 'http://api.zuno.example', 'ZUNO_ACCOUNT_API_URL must be an https address'],
    ['portalUrl', 'http://127.0.0.1:8102', 'ZUNO_PORTAL_URL still points at the local stand-in'],
    ['avatarHostUrl', 'http://localhost:8104', 'ZUNO_AVATAR_HOST_URL still points at the local'],
    ['uploadHostUrl', 'upload.zuno.example', 'ZUNO_UPLOAD_HOST_URL is not an address'],
  ])('refuses the endpoint %s=%s', (name, value, problem) => {
    const endpoints = { ...releaseEndpoints, [name]: value };
    expect(releaseProblems(releaseEnv, endpoints, projectRoot)).toEqual([
      expect.stringContaining(problem),
    ]);
  });

  it('fails a release build that still uses the placeholders, naming every missing value', () => {
    let message = '';
    try {
      nativeSettings({ ZUNO_RELEASE: '1' }, projectRoot);
    } catch (thrown) {
      message = thrown instanceof Error ? thrown.message : String(thrown);
    }
    const named = [
      'release build needs the real release settings',
      'ZUNO_GOOGLE_SERVICES_JSON',
      'ZUNO_FACEBOOK_APP_ID',
      'ZUNO_ACCOUNT_API_URL',
    ].map((part) => message.indexOf(part));
    expect(named.every((at) => at >= 0)).toBe(true);
    expect([...named].sort((a, b) => a - b)).toEqual(named);
  });
});

describe('update-signing certificate', () => {
  const secrets = mkdtempSync(join(tmpdir(), 'zuno-secrets-'));
  writeFileSync(join(secrets, 'certificate.pem'), '-----BEGIN CERTIFICATE-----');

  // expo-updates reads the certificate at the project folder joined with the setting.
  it.each([
    ['an absolute path outside the project', join(secrets, 'certificate.pem')],
    ['a path relative to the project', 'updates.pem'],
    ['a relative path leading out of it', relative(projectRoot, join(secrets, 'certificate.pem'))],
  ])('is found from %s', (_case, file) => {
    const setting = nativeSettings(
      { ZUNO_UPDATES_CODE_SIGNING_CERT: file },
      projectRoot,
    ).codeSigningCertificate;
    expect(setting).not.toBeNull();
    expect(existsSync(join(projectRoot, setting ?? ''))).toBe(true);
    expect(resolve(projectRoot, setting ?? '')).toBe(resolve(projectRoot, file));
  });
});

describe('cleartext hosts', () => {
  it.each([
    ['http://127.0.0.1', 'http://127.0.0.1:8104', ['127.0.0.1']],
    [
      'http://upload.zuno.example',
      'http://avatar.zuno.example:8080',
      ['upload.zuno.example', 'avatar.zuno.example'],
    ],
    ['https://upload.zuno.example', 'http://avatar.zuno.example', ['avatar.zuno.example']],
    ['https://upload.zuno.example', 'https://avatar.zuno.example', []],
  ])('upload %s and avatars %s need plain HTTP to %j', (upload, avatar, hosts) => {
    const endpoints = { ...releaseEndpoints, uploadHostUrl: upload, avatarHostUrl: avatar };
    expect(cleartextHosts(endpoints)).toEqual(hosts);
  });
});

describe('development build', () => {
  const context = { config: {}, projectRoot: __dirname } as ConfigContext;

  it('uses the checked-in placeholders and keeps the updates client off', () => {
    const config = appConfig(context);
    expect(config.android?.googleServicesFile).toBe('./config/placeholders/google-services.json');
    expect(config.ios?.googleServicesFile).toBe('./config/placeholders/GoogleService-Info.plist');
    expect(config.updates).toEqual({ enabled: false });
    expect(config.plugins).toContainEqual([
      'react-native-fbsdk-next',
      expect.objectContaining({ appID: PLACEHOLDER_MARK, clientToken: PLACEHOLDER_MARK }),
    ]);
  });

  it('allows plain HTTP only to the hosts of the endpoint settings', () => {
    const config = appConfig(context);
    expect(config.plugins).toContainEqual([
      './plugins/withCleartextHosts',
      { hosts: cleartextHosts(endpointSettings) },
    ]);
  });

  it('hands the running app the endpoints and the Facebook app id', () => {
    const config = appConfig(context);
    expect(config.extra?.endpoints).toEqual({
      ...endpointSettings,
      facebookAppId: PLACEHOLDER_MARK,
    });
  });
});

describe('the request deadline setting', () => {
  it.each([
    ['unset', {}, undefined],
    ['empty', { ZUNO_REQUEST_DEADLINE_MS: '' }, undefined],
    ['a whole number', { ZUNO_REQUEST_DEADLINE_MS: '8000' }, 8000],
  ])('%s gives %p', (_case, env, expected) => {
    expect(requestDeadlineSetting(env)).toBe(expected);
  });

  it.each(['0', '-5', '2.5', '8s'])('refuses %p', (value) => {
    expect(() => requestDeadlineSetting({ ZUNO_REQUEST_DEADLINE_MS: value })).toThrow(
      'ZUNO_REQUEST_DEADLINE_MS',
    );
  });
});

describe('the Android manifest', () => {
  const config = appConfig({ config: {}, projectRoot: __dirname } as ConfigContext);

  it('removes the advertising id that the Facebook SDK would bring in', () => {
    expect(config.android?.blockedPermissions).toContain('com.google.android.gms.permission.AD_ID');
  });

  it('takes the notification icon from our own art, tinted with the brand colour', () => {
    const [, props] = (config.plugins ?? []).find(
      (plugin): plugin is [string, { icon: string; color: string }] =>
        Array.isArray(plugin) && plugin[0] === 'expo-notifications',
    ) ?? ['', { icon: '', color: '' }];
    expect(existsSync(join(__dirname, props.icon))).toBe(true);
    expect(props.color).toBe(BRAND_COLOUR);
  });
});

describe('orientation', () => {
  it('follows the device on both phones', () => {
    const config = appConfig({ config: {}, projectRoot: __dirname } as ConfigContext);
    expect(config.orientation).toBe('default');
  });
});

describe('the app key', () => {
  it('is the one the JavaScript registers that the native shells start', () => {
    const config = appConfig({ config: {}, projectRoot: __dirname } as ConfigContext);
    expect(config.plugins).toContainEqual(['./plugins/withAppKey', { appKey: APP_KEY }]);
  });
});
