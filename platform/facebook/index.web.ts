import { FacebookAppId, FacebookDialogUrl } from '../../base/endpoints';
import { CALLBACK_PATH } from './callbackPage';
import { dialogAddress, newState, readDialogFragment } from './dialog';
import type { FacebookLoginResult, LogInWithFacebook, ReadFacebookAccessToken } from './types';

export type { FacebookLoginResult } from './types';

export { CALLBACK_PATH } from './callbackPage';
export const CALLBACK_MESSAGE = 'zuno-facebook-callback';

const POPUP_FEATURES = 'popup,width=520,height=680';
const CLOSED_POLL_MS = 400;

// The browser has no SDK session: the token of the last successful dialog is the current one.
let currentAccessToken: string | null = null;

type CallbackMessage = { type: typeof CALLBACK_MESSAGE; fragment: string };

function isCallbackMessage(data: unknown): data is CallbackMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    'type' in data &&
    data.type === CALLBACK_MESSAGE &&
    'fragment' in data &&
    typeof data.fragment === 'string'
  );
}

export const logInWithFacebook: LogInWithFacebook = (permissions, done) => {
  const state = newState();
  const address = dialogAddress({
    dialogUrl: FacebookDialogUrl,
    clientId: FacebookAppId,
    redirectUri: `${window.location.origin}${CALLBACK_PATH}`,
    state,
    permissions,
  });
  const popup = window.open(address, 'zuno-facebook', POPUP_FEATURES);
  if (popup === null) {
    done({ kind: 'failed', message: 'the browser blocked the Facebook window' });
    return;
  }

  let finished = false;
  const finish = (result: FacebookLoginResult): void => {
    if (finished) return;
    finished = true;
    window.removeEventListener('message', onMessage);
    clearInterval(closedPoll);
    if (!popup.closed) popup.close();
    done(result);
  };

  const onMessage = (event: MessageEvent): void => {
    if (event.origin !== window.location.origin || event.source !== popup) return;
    if (!isCallbackMessage(event.data)) return;
    const outcome = readDialogFragment(event.data.fragment, state);
    if (outcome === null) return;
    if (outcome.result.kind === 'success') currentAccessToken = outcome.accessToken;
    finish(outcome.result);
  };

  // The callback page waits to be closed by us, so a closed window without a message
  // means the user closed the dialog.
  const closedPoll = setInterval(() => {
    if (popup.closed) finish({ kind: 'cancelled' });
  }, CLOSED_POLL_MS);

  window.addEventListener('message', onMessage);
};

export const readFacebookAccessToken: ReadFacebookAccessToken = (done) => {
  done(currentAccessToken);
};
