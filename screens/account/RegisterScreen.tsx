import { Component } from 'react';

import type { ScreenProps } from '../../app/navigation/NavHandle';
import { showAlert } from '../../platform/alert';
import { codeIs, textField } from '../../service/answers';
import { debugLog } from '../../service/log';
import { getLoginToken, registerAccount } from '../../service/ServiceClient';
import type { ServiceCallback } from '../../service/types';
import { AccountButton, AccountField, AccountLogo, AccountPage } from './AccountControls';
import { registerProblem } from './formChecks';
import { storeSessionToken } from './signIn';

export type RegisterScreenState = {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
  loading: boolean;
};

export class RegisterScreen extends Component<ScreenProps, RegisterScreenState> {
  state: RegisterScreenState = {
    name: '',
    email: '',
    password: '',
    confirmPassword: '',
    loading: false,
  };

  _register = (): void => {
    const { name, email, password, confirmPassword } = this.state;
    const problem = registerProblem(name, email, password, confirmPassword);
    if (problem !== null) {
      showAlert('Zuno', problem);
      return;
    }
    this.setState({ loading: true });
    getLoginToken((error, answer) => {
      if (error !== null) {
        debugLog('Login token request failed:', error);
        this.setState({ loading: false });
      } else if (!codeIs(answer, 200)) {
        this.setState({ loading: false });
        showAlert('Zuno', textField(answer, 'message'));
      } else {
        registerAccount(
          textField(answer, 'data'),
          name,
          email,
          password,
          'email',
          this.onRegisterAnswer,
        );
      }
    });
  };

  private onRegisterAnswer: ServiceCallback = (error, answer) => {
    if (error !== null) {
      debugLog('Registration request failed:', error);
      this.setState({ loading: false });
    } else if (!codeIs(answer, 303)) {
      this.setState({ loading: false });
      showAlert('Zuno', textField(answer, 'message'));
    } else {
      storeSessionToken(answer);
      this.props.nav.resetRoot('AfterLogin');
      this.setState({ loading: false });
    }
  };

  render() {
    const { name, email, password, confirmPassword, loading } = this.state;
    return (
      <AccountPage isLoading={loading}>
        <AccountLogo />
        <AccountField
          placeholder="Name"
          value={name}
          autoComplete="name"
          onChangeText={(text) => this.setState({ name: text })}
        />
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
          autoComplete="new-password"
          onChangeText={(text) => this.setState({ password: text })}
        />
        <AccountField
          placeholder="Confirm Password"
          value={confirmPassword}
          isMasked
          autoComplete="new-password"
          onSubmitEditing={this._register}
          onChangeText={(text) => this.setState({ confirmPassword: text })}
        />
        <AccountButton
          label={loading ? 'LOADING...' : 'Create Account'}
          disabled={loading}
          onPress={this._register}
        />
      </AccountPage>
    );
  }
}
