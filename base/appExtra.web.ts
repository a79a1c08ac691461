/**
 * The build's `extra` settings (app.config.ts). Expo's Babel preset writes the app config
 * into the browser build as this JSON text, which is all expo-constants reads there; reading
 * it here keeps that library out of the page's first script.
 */
function readExtra(): unknown {
  const manifest: unknown = process.env.APP_MANIFEST;
  const config: unknown = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
  return typeof config === 'object' && config !== null && 'extra' in config
    ? config.extra
    : undefined;
}

export const APP_EXTRA: unknown = readExtra();
