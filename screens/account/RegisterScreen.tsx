import { Component, createRef } from 'react';
import type { View } from 'react-native';

import type { ScreenProps } from '../../base/NavHandle';
import { codeIs, textField } from '../../service/answers';
import { debugLog } from '../../base/log';
import { getLoginToken, registerAccount } from '../../service/ServiceClient';
import type { Session } from '../../service/SessionStore';
import type { ServiceCallback } from '../../service/types';
import { AccountButton, AccountField, AccountLogo, AccountPage } from './AccountControls';
import { FieldChain } from '../../widgets/fieldChain';
import { registerProblem } from './formChecks';
import { completeSignIn, SignInAttempts } from './signIn';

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

  private readonly fields = new FieldChain();

  /** The registration under way; one at a time. */
  private readonly attempts = new SignInAttempts<'registration'>((underWay) =>
    this.setState({ loading: underWay !== null }),
  );

  private readonly submit = createRef<View>();

  componentDidMount() {
    this.attempts.open();
  }

  componentWillUnmount() {
    this.attempts.close();
  }

  _register = (): void => {
    if (this.attempts.isUnderWay) return;
    const { name, email, password, confirmPassword } = this.state;
    const problem = registerProblem(name, email, password, confirmPassword);
    if (problem !== null) {
      this.props.nav.alert('Zuno', problem);
      return;
    }
    const attempt = this.attempts.begin('registration');
    getLoginToken((error, answer) => {
      if (!this.attempts.isAnswerFor(attempt)) return;
      if (error !== null) {
        debugLog('Login token request failed:', error);
        this.attempts.end();
      } else if (!codeIs(answer, 200)) {
        this.attempts.end();
        this.props.nav.alert('Zuno', textField(answer, 'message'));
      } else {
        registerAccount(
          textField(answer, 'data'),
          name,
          email,
          password,
          'email',
          this.onRegisterAnswer(attempt),
        );
      }
    });
  };

  private onRegisterAnswer =
    (attempt: Session): ServiceCallback =>
    (error, answer) => {
      if (!this.attempts.isAnswerFor(attempt)) return;
      if (error !== null) {
        debugLog('Registration request failed:', error);
        this.attempts.end();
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

  render() {
    const { name, email, password, confirmPassword, loading } = this.state;
    return (
      <AccountPage isLoading={loading} submit={this.submit}>
        <AccountLogo />
        <AccountField
          placeholder="Name"
          value={name}
          autoComplete="name"
          isReadOnly={loading}
          enter={this.fields.field(0)}
          onChangeText={(text) => this.setState({ name: text })}
        />
        <AccountField
          placeholder="Email"
          value={email}
          autoComplete="email"
          keyboardType="email-address"
          isReadOnly={loading}
          enter={this.fields.field(1)}
          onChangeText={(text) => this.setState({ email: text })}
        />
        <AccountField
          placeholder="Password"
          value={password}
          isMasked
          autoComplete="new-password"
          isReadOnly={loading}
          enter={this.fields.field(2)}
          onChangeText={(text) => this.setState({ password: text })}
        />
        <AccountField
          placeholder="Confirm Password"
          value={confirmPassword}
          isMasked
          autoComplete="new-password"
          enter={this.fields.last(3, this._register)}
          isReadOnly={loading}
          onChangeText={(text) => this.setState({ confirmPassword: text })}
        />
        <AccountButton
          ref={this.submit}
          testID="account.register.submit"
          label="Create Account"
          isBusy={loading}
          busyLabel="LOADING..."
          onPress={this._register}
        />
      </AccountPage>
    );
  }
}
