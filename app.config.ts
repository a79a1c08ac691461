import type { ConfigContext, ExpoConfig } from 'expo/config';

import { LOCAL_HOST, LOCAL_PORTS } from './config/localPortal';

const local = (port: number): string => `http://${LOCAL_HOST}:${port}`;

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

// Endpoints are fixed when the app is built; the running app reads only `extra`.
export const endpointSettings = {
  accountApiUrl: setting('ZUNO_ACCOUNT_API_URL', local(LOCAL_PORTS.accountApi)),
  portalUrl: setting('ZUNO_PORTAL_URL', local(LOCAL_PORTS.portal)),
  webSiteUrl: setting('ZUNO_WEBSITE_URL', local(LOCAL_PORTS.webSite)),
  uploadHostUrl: setting('ZUNO_UPLOAD_HOST_URL', `http://${LOCAL_HOST}`),
  avatarHostUrl: setting('ZUNO_AVATAR_HOST_URL', local(LOCAL_PORTS.avatarHost)),
  googlePlayUrl: setting('ZUNO_GOOGLE_PLAY_URL', 'https://play.google.com'),
  avatarMakerUrl: setting('ZUNO_AVATAR_MAKER_URL', `${local(LOCAL_PORTS.avatarMaker)}/`),
  facebookDialogUrl: setting(
    'ZUNO_FACEBOOK_DIALOG_URL',
    `${local(LOCAL_PORTS.facebookDialog)}/dialog/oauth`,
  ),
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zuno',
  slug: 'zuno',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'zuno',
  android: { package: 'com.zuno.v1' },
  ios: { bundleIdentifier: 'com.zuno.v1' },
  web: { bundler: 'metro', output: 'single' },
  // ZUNO_DEBUG_LOG=1 keeps the debug log on in a production build (browser tests read it).
  extra: { endpoints: endpointSettings, debugLog: process.env.ZUNO_DEBUG_LOG === '1' },
});
