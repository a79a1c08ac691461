// The journeys by name, with the line each one prints (the VM side defines what they do).
export const JOURNEY_TITLES: Record<string, string> = {
  signedOut: 'signed out: the welcome, then Login with its texts and roles at the 2 s mark',
  signedIn:
    'signed in: Home with slider, rows and balance; one consent dialog, push set-up, update check',
  signIn: 'a sign-in from Login to Home, the session token stored',
  notificationsRefused: 'notifications refused earlier: no second consent dialog, no promotions',
  backOnScreens: 'back key: the top-up screen goes back to Home in the tab stack',
  backOnHomeWebLayer: 'back key: the home web layer stays open and logs "close"',
  backOnRootStack: 'back key: Register goes back to Login',
  backOnLoadingOverlay: 'back key: the loading overlay of a sign-in ignores it',
  backOnTopUpLayer: 'back key: the top-up page layer closes, the top-up screen stays',
  backOnRequestForm: 'back key: the request form layer closes, the terms stay',
  backOnAvatarLayers: 'back key: the avatar dialog and the avatar-maker page stay open',
  noConnectionTryAgain: 'offline: the no-connection prompt, then "Try Again" online loads Home',
  exitAndReturn: '"Exit": Android ends the app; iOS asks again back in the foreground offline',
};

/** Journeys of the back key, which iOS phones do not have. */
export const ANDROID_ONLY = new Set(
  Object.keys(JOURNEY_TITLES).filter((name) => name.startsWith('back')),
);
