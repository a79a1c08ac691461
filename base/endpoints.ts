import { APP_EXTRA } from './appExtra';
import { UPLOAD_PORT } from './uploadPort';

export type EndpointSettings = {
  accountApiUrl: string;
  portalUrl: string;
  webSiteUrl: string;
  uploadHostUrl: string;
  avatarHostUrl: string;
  googlePlayUrl: string;
  avatarMakerUrl: string;
  facebookDialogUrl: string;
  /** The Facebook app id; optional until a build supplies one. */
  facebookAppId?: string;
};

export type ServiceHosts = {
  accountApi: string;
  portal: string;
  webSite: string;
  upload: string;
};

function readSettings(): EndpointSettings {
  const extra: unknown = APP_EXTRA;
  const endpoints =
    typeof extra === 'object' && extra !== null && 'endpoints' in extra ? extra.endpoints : null;
  if (typeof endpoints !== 'object' || endpoints === null) {
    throw new Error('The build configuration lacks extra.endpoints (see app.config.ts).');
  }
  return endpoints as EndpointSettings;
}

function trimSlash(url: string): string {
  let end = url.length;
  while (end > 0 && url[end - 1] === '/') end -= 1;
  return url.slice(0, end);
}

export const settings: EndpointSettings = readSettings();

/** Base addresses of the four hosts that operations call, without a trailing slash. */
export const serviceHosts: ServiceHosts = {
  accountApi: trimSlash(settings.accountApiUrl),
  portal: trimSlash(settings.portalUrl),
  webSite: trimSlash(settings.webSiteUrl),
  upload: `${trimSlash(settings.uploadHostUrl)}:${UPLOAD_PORT}`,
};

/** Root of uploaded avatar pictures: scheme, host, ":8111", then "/". */
export const API = `${serviceHosts.upload}/`;

/** Root of every catalogue picture, ending in "/". */
export const ImageUrl = `${serviceHosts.webSite}/`;

/** Avatar image host followed by "/avatar2/". */
export const AvatarUrl = `${trimSlash(settings.avatarHostUrl)}/avatar2/`;

/** Host of Google Play's app pages, without a trailing slash. */
export const GooglePlayUrl = trimSlash(settings.googlePlayUrl);

/** Page where a user composes an avatar; takes the query keys `uid` and `name`. */
export const AvatarMakerUrl = settings.avatarMakerUrl;

/** Facebook's OAuth dialog, used by the browser build's sign-in. */
export const FacebookDialogUrl = settings.facebookDialogUrl;

/**
 * The Facebook app id, sent as the dialog's `client_id` by the browser build. A build that
 * supplies none gets the development placeholder, which only the stand-in dialog accepts.
 */
export const FacebookAppId = settings.facebookAppId ?? 'zuno-development-placeholder';
