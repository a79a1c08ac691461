import { Component, createRef } from 'react';
import type { View } from 'react-native';

import type { ScreenProps } from '../../base/NavHandle';
import { codeIs, textField } from '../../service/answers';
import { debugLog } from '../../base/log';
import { forgotPassword } from '../../service/ServiceClient';
import type { ServiceCallback } from '../../service/types';
import { AccountButton, AccountField, AccountLogo, AccountPage } from './AccountControls';
import { FieldChain } from '../../widgets/fieldChain';
import { recoverProblem } from './formChecks';

export type RecoverScreenState = {
  email: string;
  loading: boolean;
};

export class RecoverScreen extends Component<ScreenProps, RecoverScreenState> {
  state: RecoverScreenState = { email: '', loading: false };

  private readonly fields = new FieldChain();

  private readonly submit = createRef<View>();

  _recover = (): void => {
    const problem = recoverProblem(this.state.email);
    if (problem !== null) {
      this.props.nav.alert('Zuno', problem);
      return;
    }
    this.setState({ loading: true });
    forgotPassword(this.state.email, this.onRecoverAnswer);
  };

  private onRecoverAnswer: ServiceCallback = (error, answer) => {
    if (error !== null) {
      debugLog('Password recovery request failed:', error);
      this.setState({ loading: false });
    } else if (!codeIs(answer, 200)) {
      this.setState({ loading: false });
      this.props.nav.alert('Zuno', textField(answer, 'message'));
    } else {
      this.setState({ loading: false });
      // Only "OK" leaves: a fresh login screen, with nothing of this one kept.
      this.props.nav.alert(
        'Zuno',
        textField(answer, 'message'),
        [{ text: 'OK', onPress: () => this.props.nav.resetRoot('Login') }],
        { cancelable: false },
      );
    }
  };

  render() {
    const { email, loading } = this.state;
    return (
      <AccountPage isLoading={loading} submit={this.submit}>
        <AccountLogo />
        <AccountField
          placeholder="Email"
          value={email}
          autoComplete="email"
          enter={this.fields.last(0, this._recover)}
          keyboardType="email-address"
          onChangeText={(text) => this.setState({ email: text })}
        />
        <AccountButton
          ref={this.submit}
          label="Recover Account"
          onPress={this._recover}
          testID="account.recover.submit"
        />
      </AccountPage>
    );
  }
}
