import { Component, createRef } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import type { ScreenProps } from '../../base/NavHandle';
import { logInWithFacebook, readFacebookAccessToken } from '../../platform/facebook';
import { codeIs, textField } from '../../service/answers';
import { debugLog } from '../../base/log';
import { getLoginToken, logInAccount, logInAccountbyFB } from '../../service/ServiceClient';
import { writeKey, type Session } from '../../service/SessionStore';
import type { ServiceCallback } from '../../service/types';
import { AccountButton, AccountField, AccountLogo, AccountPage } from './AccountControls';
import { FieldChain } from '../../widgets/fieldChain';
import { loginProblem } from './formChecks';
import { pressOnKeys } from '../../widgets/linkKeys';
import { completeSignIn, SignInAttempts } from './signIn';
import { palette } from '../../base/palette';

/** The two ways of signing in. */
export type SignInKind = 'email' | 'facebook';

export type LoginScreenState = {
  email: string;
  password: string;
  loading: boolean;
  /** The sign-in under way, from the first tap to its last answer. */
  signingInWith: SignInKind | null;
};

const FACEBOOK_PERMISSIONS = ['public_profile'] as const;

/** Shown when Facebook reports a success but gives no token to sign in with. */
export const NO_FACEBOOK_TOKEN = 'Facebook gave no access token. Please try again.';

export class LoginScreen extends Component<ScreenProps, LoginScreenState> {
  state: LoginScreenState = { email: '', password: '', loading: false, signingInWith: null };

  private readonly fields = new FieldChain();

  /** The sign-in under way; one at a time. */
  private readonly attempts = new SignInAttempts<SignInKind>((underWay) =>
    this.setState({ signingInWith: underWay }),
  );

  private readonly submit = createRef<View>();

  componentDidMount() {
    this.attempts.open();
  }

  componentWillUnmount() {
    this.attempts.close();
  }

  _loginWithEmail = (): void => {
    if (this.attempts.isUnderWay) return;
    const { email, password } = this.state;
    const problem = loginProblem(email, password);
    if (problem !== null) {
      this.props.nav.alert('Zuno', problem);
      return;
    }
    const attempt = this.attempts.begin('email');
    this.setState({ loading: true });
    getLoginToken((error, answer) => {
      if (!this.attempts.isAnswerFor(attempt)) return;
      if (error !== null) {
        this.setState({ loading: false });
        this.attempts.end();
        debugLog('Login token request failed:', error);
        return;
      }
      const hasToken = codeIs(answer, 200);
      this.setState({ loading: false });
      if (!hasToken) {
        this.attempts.end();
        this.props.nav.alert('Zuno', "Can't receive loginToken");
        return;
      }
      logInAccount(
        textField(answer, 'data'),
        email,
        password,
        'email',
        this.onSignInAnswer(attempt),
      );
    });
  };

  _facebookLogin = (): void => {
    if (this.attempts.isUnderWay) return;
    const attempt = this.attempts.begin('facebook');
    this._setValue();
    logInWithFacebook(FACEBOOK_PERMISSIONS, (result) => {
      if (!this.attempts.isAnswerFor(attempt)) return;
      if (result.kind === 'failed') {
        this.attempts.end();
        this.props.nav.alert('', `Login failed with error: ${result.message}`);
      } else if (result.kind === 'cancelled') {
        this.attempts.end();
        this.props.nav.alert('', 'Login was cancelled');
      } else {
        readFacebookAccessToken((accessToken) =>
          this.signInWithFacebookToken(attempt, accessToken),
        );
      }
    });
  };

  /** Stores the English language preference; the alert tells that the write is done. */
  _setValue = (): void => {
    writeKey('eng', 'true', (error) => {
      if (error === null) this.props.nav.alert('zuno', 'false');
    });
  };

  private signInWithFacebookToken = (attempt: Session, accessToken: string | null): void => {
    if (!this.attempts.isAnswerFor(attempt)) return;
    if (accessToken === null) {
      this.attempts.end();
      this.props.nav.alert('Zuno', NO_FACEBOOK_TOKEN);
      return;
    }
    getLoginToken((error, answer) => {
      if (!this.attempts.isAnswerFor(attempt)) return;
      if (error !== null) {
        this.attempts.end();
        debugLog('error', error);
      } else if (!codeIs(answer, 200)) {
        this.attempts.end();
        debugLog(`Error: ${textField(answer, 'message')}`);
      } else {
        logInAccountbyFB(textField(answer, 'data'), accessToken, this.onSignInAnswer(attempt));
      }
    });
  };

  private onSignInAnswer =
    (attempt: Session): ServiceCallback =>
    (error, answer) => {
      if (!this.attempts.isAnswerFor(attempt)) return;
      if (error !== null) {
        this.attempts.end();
        debugLog('Sign-in request failed:', error);
        return;
      }
      // Read before the attempt ends: a null answer throws here and comes back as an error.
      const isSuccess = codeIs(answer, 303);
      this.attempts.end();
      if (!isSuccess) {
        this.props.nav.alert('Zuno', textField(answer, 'message'));
      } else if (completeSignIn(attempt, answer, this.props.nav) === 'signed in') {
        this.props.nav.resetRoot('AfterLogin');
      }
    };

  private openRegister = (): void => this.props.nav.open('Register');

  private openRecover = (): void => this.props.nav.open('Recover');

  render() {
    const { email, password, loading, signingInWith } = this.state;
    // What the fields show is what signs in: nothing changes or starts until the attempt ends.
    const isBusy = signingInWith !== null;
    return (
      <AccountPage isLoading={loading} submit={this.submit}>
        <AccountLogo />
        <AccountButton
          label="Login with Facebook"
          tone="facebook"
          isBusy={isBusy}
          busyLabel={signingInWith === 'facebook' ? 'Login with Facebook' : undefined}
          onPress={this._facebookLogin}
          testID="account.login.facebook"
        />
        <AccountButton
          label="Creact Account"
          tone="plain"
          isBusy={isBusy}
          onPress={this.openRegister}
          testID="account.login.register"
        />
        <AccountField
          placeholder="Email"
          value={email}
          autoComplete="email"
          keyboardType="email-address"
          isReadOnly={isBusy}
          enter={this.fields.field(0)}
          onChangeText={(text) => this.setState({ email: text })}
        />
        <AccountField
          placeholder="Password"
          value={password}
          isMasked
          autoComplete="current-password"
          isReadOnly={isBusy}
          enter={this.fields.last(1, this._loginWithEmail)}
          onChangeText={(text) => this.setState({ password: text })}
        />
        <AccountButton
          ref={this.submit}
          label="Sign In"
          isBusy={isBusy}
          busyLabel={signingInWith === 'email' ? 'Sign In' : undefined}
          onPress={this._loginWithEmail}
          testID="account.login.submit"
        />
        <Pressable
          accessibilityRole="link"
          style={styles.linkArea}
          onPress={this.openRecover}
          onKeyDown={pressOnKeys(this.openRecover)}
          testID="account.login.recover"
        >
          <Text style={styles.link}>Forget your Password?</Text>
        </Pressable>
      </AccountPage>
    );
  }
}

const styles = StyleSheet.create({
  linkArea: {
    alignSelf: 'center',
    marginTop: 16,
    minHeight: 44,
    padding: 8,
    justifyContent: 'center',
  },
  link: { fontSize: 15, color: palette.facebookBlue },
});
