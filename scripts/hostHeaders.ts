import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CALLBACK_PATH } from '../platform/facebook/callbackPage';
import type { EndpointSettings } from '../base/endpoints';
import { UPLOAD_PORT } from '../base/uploadPort';

/** The file of a finished build that names the headers its host sends with every answer. */
export const HEADERS_FILE = 'headers.json';

export type HeaderTable = Readonly<Record<string, string>>;

/** What a host sends with every answer, and what it sends instead for a few pages. */
export type HostHeaders = {
  every: HeaderTable;
  /** Headers that take another value for one page, by its path. */
  pages: Readonly<Record<string, HeaderTable>>;
};

/** The origins the build talks to: every endpoint setting's, the upload server on its port. */
export function endpointOrigins(endpoints: EndpointSettings): string[] {
  const upload = new URL(endpoints.uploadHostUrl);
  upload.port = String(UPLOAD_PORT);
  const origins = [
    endpoints.accountApiUrl,
    endpoints.portalUrl,
    endpoints.webSiteUrl,
    upload.toString(),
    endpoints.avatarHostUrl,
    endpoints.googlePlayUrl,
    endpoints.avatarMakerUrl,
    endpoints.facebookDialogUrl,
  ].map((address) => new URL(address).origin);
  return [...new Set(origins)];
}

/**
 * The content security policy of the build. Scripts, workers and the manifest come from the
 * app's own origin only; requests, pictures and framed pages go to the endpoints' hosts and
 * nowhere else. Styles may be inline: React Native Web writes every style into a `<style>`
 * element at run time, and expo-font its `@font-face` rules.
 */
export function contentSecurityPolicy(endpoints: EndpointSettings): string {
  const hosts = endpointOrigins(endpoints).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // The page's welcome logo, drawn before any script runs, is a data: picture; the avatar
    // picker reads the chosen file through a blob: address.
    `img-src 'self' data: blob: ${hosts}`,
    "font-src 'self'",
    `connect-src 'self' ${hosts}`,
    `frame-src ${hosts}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Features a page could ask the browser for; the browser build uses none of them (its avatar
// picker is a file chooser, which needs no camera permission), nor may a framed page.
const FEATURES_OFF = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/** The headers of a build whose endpoints are `endpoints`. */
export function hostHeaders(endpoints: EndpointSettings): HostHeaders {
  return {
    every: {
      'content-security-policy': contentSecurityPolicy(endpoints),
      // A page that opens the app in a window of its own gets no hold on it; the app keeps its
      // hold on the windows it opens itself (the Facebook dialog).
      'cross-origin-opener-policy': 'same-origin-allow-popups',
      'referrer-policy': 'no-referrer',
      'permissions-policy': FEATURES_OFF.map((feature) => `${feature}=()`).join(', '),
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
    },
    // The dialog's redirect lands here in the window the app opened, which must stay linked to
    // the app to hand the answer back.
    pages: { [CALLBACK_PATH]: { 'cross-origin-opener-policy': 'unsafe-none' } },
  };
}

/** The headers of the finished build in `folder`. */
export function readHostHeaders(folder: string): HostHeaders {
  const path = join(folder, HEADERS_FILE);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new Error(`${path} is missing: serve a finished build (npm run build:web)`);
  }
  return JSON.parse(text) as HostHeaders;
}

/** The headers of one answer: those of every answer, then those of its page. */
export const headersFor = (headers: HostHeaders, pathname: string): HeaderTable => ({
  ...headers.every,
  ...headers.pages[pathname],
});
