import { createRequire } from 'node:module';

type LocalPortal = { LOCAL_HOST: string; LOCAL_PORTS: Record<string, number> };

// The ports are shared with the app's build settings, which read the same CommonJS file.
const localPortal = createRequire(__filename)('../config/localPortal.js') as LocalPortal;

export const HOST = localPortal.LOCAL_HOST;

export const ROLES = [
  'accountApi',
  'portal',
  'webSite',
  'upload',
  'avatarHost',
  'facebookDialog',
  'googlePlay',
  'avatarMaker',
] as const;

export type Role = (typeof ROLES)[number];

export const PORTS: Readonly<Record<Role, number>> = Object.fromEntries(
  ROLES.map((role) => [role, localPortal.LOCAL_PORTS[role]]),
) as Record<Role, number>;

export const hostUrls: Readonly<Record<Role, string>> = Object.fromEntries(
  ROLES.map((role) => [role, `http://${HOST}:${PORTS[role]}`]),
) as Record<Role, string>;

/** Expo's development server for the browser build (`npm run dev`, scripts/dev.ts). */
const EXPO_DEV_ORIGIN = 'http://localhost:8081';

/**
 * Where the app's browser build is served: the only pages the portal takes uploads from,
 * sends Facebook tokens to and shows its test journal to.
 */
export const APP_ORIGINS: readonly string[] = [
  `http://${HOST}:${localPortal.LOCAL_PORTS.webApp}`,
  EXPO_DEV_ORIGIN,
];
