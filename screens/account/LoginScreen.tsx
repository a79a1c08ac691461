import { Component } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../app/navigation/NavHandle';
import { showAlert } from '../../platform/alert';
import { logInWithFacebook, readFacebookAccessToken } from '../../platform/facebook';
import { codeIs, textField } from '../../service/answers';
import { debugLog } from '../../service/log';
import { getLoginToken, logInAccount, logInAccountbyFB } from '../../service/ServiceClient';
import { writeKey } from '../../service/SessionStore';
import type { ServiceCallback } from '../../service/types';
import { AccountButton, AccountField, AccountLogo, AccountPage } from './AccountControls';
import { loginProblem } from './formChecks';
import { pressOnKeys } from '../../widgets/linkKeys';
import { storeSessionToken } from './signIn';

export type LoginScreenState = {
  email: string;
  password: string;
  loading: boolean;
};

const FACEBOOK_PERMISSIONS = ['public_profile'] as const;

/** Shown when Facebook reports a success but gives no token to sign in with. */
export const NO_FACEBOOK_TOKEN = 'Facebook gave no access token. Please try again.';

export class LoginScreen extends Component<ScreenProps, LoginScreenState> {
  state: LoginScreenState = { email: '', password: '', loading: false };

  _loginWithEmail = (): void => {
    const { email, password } = this.state;
    const problem = loginProblem(email, password);
    if (problem !== null) {
      showAlert('Zuno', problem);
      return;
    }
    this.setState({ loading: true });
    getLoginToken((error, answer) => {
      this.setState({ loading: false });
      if (error !== null) {
        debugLog('Login token request failed:', error);
      } else if (!codeIs(answer, 200)) {
        showAlert('Zuno', "Can't receive loginToken");
      } else {
        logInAccount(textField(answer, 'data'), email, password, 'email', this.onSignInAnswer);
      }
    });
  };

  _facebookLogin = (): void => {
    this._setValue();
    logInWithFacebook(FACEBOOK_PERMISSIONS, (result) => {
      if (result.kind === 'failed') {
        showAlert('', `Login failed with error: ${result.message}`);
      } else if (result.kind === 'cancelled') {
        showAlert('', 'Login was cancelled');
      } else {
        readFacebookAccessToken(this.signInWithFacebookToken);
      }
    });
  };

  /** Stores the English language preference; the alert tells that the write is done. */
  _setValue = (): void => {
    writeKey('eng', 'true', (error) => {
      if (error === null) showAlert('zuno', 'false');
    });
  };

  private signInWithFacebookToken = (accessToken: string | null): void => {
    if (accessToken === null) {
      showAlert('Zuno', NO_FACEBOOK_TOKEN);
      return;
    }
    getLoginToken((error, answer) => {
      if (error !== null) {
        debugLog('error', error);
      } else if (!codeIs(answer, 200)) {
        debugLog(`Error: ${textField(answer, 'message')}`);
      } else {
        logInAccountbyFB(textField(answer, 'data'), accessToken, this.onSignInAnswer);
      }
    });
  };

  private onSignInAnswer: ServiceCallback = (error, answer) => {
    if (error !== null) {
      debugLog('Sign-in request failed:', error);
    } else if (!codeIs(answer, 303)) {
      showAlert('Zuno', textField(answer, 'message'));
    } else {
      storeSessionToken(answer);
      this.props.nav.resetRoot('AfterLogin');
    }
  };

  private openRegister = (): void => this.props.nav.open('Register');

  private openRecover = (): void => this.props.nav.open('Recover');

  render() {
    const { email, password, loading } = this.state;
    return (
      <AccountPage isLoading={loading}>
        <AccountLogo />
        <AccountButton label="Login with Facebook" tone="facebook" onPress={this._facebookLogin} />
        <AccountButton label="Creact Account" tone="plain" onPress={this.openRegister} />
        <AccountField
          placeholder="Email"
          value={email}
          autoComplete="email"
          keyboardType="email-address"
          onChangeText={(text) => this.setState({ email: text })}
        />
        <AccountField
          placeholder="Password"
          value={password}
          isMasked
          autoComplete="current-password"
          onSubmitEditing={this._loginWithEmail}
          onChangeText={(text) => this.setState({ password: text })}
        />
        <AccountButton label="Sign In" disabled={loading} onPress={this._loginWithEmail} />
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
  link: { fontSize: 15, color: '#3b5998' },
});
