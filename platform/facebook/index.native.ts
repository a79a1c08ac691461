import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { toError } from '../../base/log';
import type { LogInWithFacebook, ReadFacebookAccessToken } from './types';

export type { FacebookLoginResult } from './types';

export const logInWithFacebook: LogInWithFacebook = (permissions, done) => {
  LoginManager.logInWithPermissions([...permissions]).then(
    (result) => done(result.isCancelled ? { kind: 'cancelled' } : { kind: 'success' }),
    (thrown: unknown) => done({ kind: 'failed', message: toError(thrown).message }),
  );
};

export const readFacebookAccessToken: ReadFacebookAccessToken = (done) => {
  AccessToken.getCurrentAccessToken().then(
    (current) => done(current === null || current.accessToken === '' ? null : current.accessToken),
    () => done(null),
  );
};
