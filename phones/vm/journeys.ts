import type { Device } from './device';
import { shownDialogs } from './dialogs';
import { onCommit } from './fabric';
import { consentDialogs, subscribedTopics } from './libraries';
import { sentRequests } from './network';
import { advance, dialog, moveTo, pressBack, settle, start } from './phone';
import { APPS, GAMES, SIGNED_IN_TOKEN, USER } from './portal';
import { callsOf, logLines } from './records';
import { find, isShown, roleAround, shownModal, shownTexts, tap, typeInto } from './screen';
import { realNow } from './vm';

/**
 * The journeys, each run on a fresh VM for each platform: what a user does, and what the
 * screen, the system dialogs and the native side's records show.
 */

export type JourneyContext = {
  device: Device;
  appKey: string;
  /** Real times the benchmark reads, in milliseconds. */
  marks: Record<string, number>;
};
export type Journey = {
  prepare?: (device: Device) => void;
  run: (context: JourneyContext) => Promise<void>;
};

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`${what}; the screen shows: ${shownTexts().join(' | ')}`);
}

function expectShown(texts: string[]): void {
  const missing = texts.filter((text) => !isShown(text));
  check(missing.length === 0, `Not on the screen: ${missing.map((t) => `"${t}"`).join(', ')}`);
}

const expectGone = (text: string): void =>
  check(!isShown(text), `"${text}" is still on the screen`);

const LOGIN_TEXTS = ['Login with Facebook', 'Creact Account', 'Sign In', 'Forget your Password?'];
const LOGIN_FIELDS = ['Email', 'Password'];
const HOME_TEXTS = ['Home', 'Games', 'Apps', 'MORE INFO'];
const BALANCE = `${USER.kCred} kCred +`;

const signedIn = (device: Device): void => {
  device.secureStore.set('token', SIGNED_IN_TOKEN);
  // Not the first start after an install: the token stays.
  device.plainStore.set('zuno.installed', '1');
};

const offline = (device: Device): void => {
  signedIn(device);
  device.isConnected = false;
};

/** Home with its answers: rows from the canned catalogue and the balance in the header. */
async function reachHome(): Promise<void> {
  await advance(3000);
  expectShown([...HOME_TEXTS, BALANCE, ...GAMES.map((g) => g.title), ...APPS.map((a) => a.title)]);
}

/** Starts signed out and taps "Sign In" on Login with the canned account's address. */
async function signInFromLogin(appKey: string): Promise<void> {
  await start(appKey);
  await advance(2500);
  typeInto('Email', 'aye@zuno.test');
  typeInto('Password', 'demo1234');
  await settle();
  tap(find('Sign In'));
}

const NO_CONNECTION = 'Internet connection required!';

/** Real milliseconds from now to the first commit after which `shown` holds. */
function firstFrameWhere(shown: () => boolean): () => number | null {
  const from = realNow();
  let at: number | null = null;
  onCommit(() => {
    if (at === null && shown()) at = realNow() - from;
  });
  return () => at;
}

export const journeys: Record<string, Journey> = {
  signedOut: {
    run: async ({ appKey }) => {
      await start(appKey);
      await advance(1990);
      expectShown(['Welcome']);
      LOGIN_TEXTS.forEach(expectGone);
      await advance(200);
      expectShown([...LOGIN_TEXTS, ...LOGIN_FIELDS]);
      check(roleAround(find('Sign In')) === 'button', '"Sign In" is not a button');
      check(
        roleAround(find('Forget your Password?')) === 'link',
        '"Forget your Password?" is not a link',
      );
    },
  },
  signedIn: {
    prepare: signedIn,
    run: async ({ appKey }) => {
      await start(appKey);
      await reachHome();
      expectShown(['Slide 1 of 2: Opens the web page of news.zuno.test']);
      check(consentDialogs.length === 1, 'The system was not asked once for notifications');
      check(subscribedTopics.has('promotion'), 'The device is not subscribed to "promotion"');
      check(
        callsOf('ExpoBadgeModule', 'setBadgeCountAsync').length === 1,
        'The badge was not cleared',
      );
      check(
        callsOf('ExpoUpdates', 'checkForUpdateAsync').length > 0,
        'No update check was asked for',
      );
      const slides = sentRequests.filter((r) => r.url.endsWith('/content/slider/'));
      check(
        slides.length === 1 && slides[0].body === 'group=main',
        'The slider was not asked for once',
      );
      check(isShown('Golden Dragon'), 'The games row is empty');
    },
  },
  signIn: {
    run: async ({ appKey, device }) => {
      await signInFromLogin(appKey);
      await reachHome();
      check(
        device.secureStore.get('token') === SIGNED_IN_TOKEN,
        'The session token was not stored',
      );
    },
  },
  backOnScreens: {
    prepare: signedIn,
    run: async ({ appKey, device }) => {
      await start(appKey);
      await reachHome();
      tap(find(BALANCE));
      await advance(1000);
      expectShown(['TopUp', 'close x']);
      await pressBack(device);
      await advance(1000);
      expectGone('close x');
      expectShown(HOME_TEXTS);
    },
  },
  backOnHomeWebLayer: {
    prepare: signedIn,
    run: async ({ appKey, device }) => {
      await start(appKey);
      await reachHome();
      tap(find('Slide 1 of 2: Opens the web page of news.zuno.test'));
      await advance(1000);
      expectShown(['Close']);
      check(shownModal() !== null, 'The web layer is not a window over the app');
      const before = logLines.length;
      await pressBack(device);
      await advance(1000);
      expectShown(['Close']);
      check(logLines.slice(before).includes('close'), 'The back key did not log "close"');
      tap(find('Close'));
      await advance(1000);
      expectGone('Close');
      expectShown(HOME_TEXTS);
    },
  },
  notificationsRefused: {
    prepare: (device) => {
      signedIn(device);
      device.notificationConsent = 'denied';
    },
    run: async ({ appKey }) => {
      await start(appKey);
      await reachHome();
      check(consentDialogs.length === 0, 'The system was asked again after a refusal');
      check(!subscribedTopics.has('promotion'), 'Promotions were set up without consent');
    },
  },
  backOnRootStack: {
    run: async ({ appKey, device }) => {
      await start(appKey);
      await advance(2500);
      tap(find('Creact Account'));
      await advance(1000);
      expectShown(['Create Account']);
      await pressBack(device);
      await advance(1000);
      expectGone('Create Account');
      expectShown(LOGIN_TEXTS);
    },
  },
  backOnLoadingOverlay: {
    run: async ({ appKey, device }) => {
      await signInFromLogin(appKey);
      await settle();
      check(
        isShown('Loading') && shownModal() !== null,
        'No loading overlay while the sign-in waits',
      );
      await pressBack(device);
      check(
        isShown('Loading') && isShown('Sign In'),
        'The back key left the loading overlay or Login',
      );
      await reachHome();
    },
  },
  backOnTopUpLayer: {
    prepare: signedIn,
    run: async ({ appKey, device }) => {
      await start(appKey);
      await reachHome();
      tap(find(BALANCE));
      await advance(1000);
      tap(find('kCred Topup'));
      await advance(1000);
      expectShown(['Close the top-up page']);
      await pressBack(device);
      await advance(1000);
      expectGone('Close the top-up page');
      expectShown(['TopUp', 'kCred Topup', 'close x']);
    },
  },
  backOnRequestForm: {
    prepare: signedIn,
    run: async ({ appKey, device }) => {
      await start(appKey);
      await reachHome();
      tap(find('MORE INFO'));
      await advance(1000);
      tap(find('JOIN US'));
      await advance(1000);
      tap(find('I Agree to the Terms and Conditions'));
      await advance(1000);
      expectShown(['SEND', 'Close the form']);
      await pressBack(device);
      await advance(1000);
      expectGone('SEND');
      expectShown(['I Agree to the Terms and Conditions']);
    },
  },
  backOnAvatarLayers: {
    prepare: signedIn,
    run: async ({ appKey, device }) => {
      await start(appKey);
      await reachHome();
      tap(find('Profile'));
      await advance(1000);
      tap(find('Change picture'));
      await advance(1000);
      expectShown(['Select Avatar', 'Create Avatar...', 'Cancel']);
      await pressBack(device);
      await advance(1000);
      expectShown(['Select Avatar', 'Create Avatar...']);
      tap(find('Create Avatar...'));
      await advance(1000);
      expectShown(['Close']);
      expectGone('Select Avatar');
      await pressBack(device);
      await advance(1000);
      expectShown(['Close']);
      tap(find('Close'));
      await advance(1000);
      expectGone('Create Avatar...');
      expectShown(['Log Out']);
    },
  },
  // The benchmark's runs: the app signed in (the welcome's first frame, then Home's) and the
  // nav baseline's first frame.
  benchApp: {
    prepare: signedIn,
    run: async ({ appKey, marks }) => {
      const welcome = firstFrameWhere(() => isShown('Welcome'));
      const home = firstFrameWhere(() => isShown(GAMES[0].title));
      await start(appKey);
      await reachHome();
      marks.welcomeFrameMs = welcome() ?? Number.NaN;
      marks.homeFrameMs = home() ?? Number.NaN;
    },
  },
  benchNav: {
    run: async ({ marks }) => {
      const first = firstFrameWhere(() => true);
      await start('main');
      await advance(1000);
      check(shownTexts().length > 0, 'The nav baseline shows nothing');
      marks.welcomeFrameMs = first() ?? Number.NaN;
      marks.homeFrameMs = marks.welcomeFrameMs;
    },
  },
  noConnectionTryAgain: {
    prepare: offline,
    run: async ({ appKey, device }) => {
      await start(appKey);
      await advance(3000);
      const prompt = dialog(NO_CONNECTION);
      check(
        prompt.title === 'Zuno' && prompt.buttons.join(',') === 'Try Again,Exit',
        'The prompt is not "Zuno" with "Try Again" and "Exit"',
      );
      check(!isShown('Golden Dragon'), 'Home loaded while offline');
      check(
        callsOf('NativeRNFBTurboMessaging', 'subscribeToTopic').length === 0,
        'Push was set up while offline',
      );
      device.isConnected = true;
      prompt.tap('Try Again');
      await advance(3000);
      // The balance control asked while offline and never asks again: its text stays bare.
      expectShown([...HOME_TEXTS, ...GAMES.map((g) => g.title), ...APPS.map((a) => a.title)]);
    },
  },
  exitAndReturn: {
    prepare: offline,
    run: async ({ appKey, device }) => {
      await start(appKey);
      await advance(3000);
      dialog(NO_CONNECTION).tap('Exit');
      await advance(100);
      if (device.platform === 'android') {
        check(device.exited, 'Exit did not end the app (the task only went to the back)');
        return;
      }
      const before = shownDialogs.filter((d) => d.message === NO_CONNECTION).length;
      await moveTo(device, 'background');
      await advance(5000);
      await moveTo(device, 'active');
      await advance(1000);
      const after = shownDialogs.filter((d) => d.message === NO_CONNECTION).length;
      check(
        after > before,
        'Back in the foreground without a connection, the prompt did not come again',
      );
      check(!isShown('Golden Dragon'), 'Home loaded while offline');
    },
  },
};
