import Constants from 'expo-constants';

/** The build's `extra` settings (app.config.ts). */
export const APP_EXTRA: unknown = Constants.expoConfig?.extra;
