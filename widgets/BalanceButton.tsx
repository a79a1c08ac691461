import { Component } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { NavHandle } from '../base/NavHandle';
import { codeIs, field } from '../service/answers';
import { debugLog, toError } from '../base/log';
import { getUserInfo } from '../service/ServiceClient';
import {
  currentSession,
  readKey,
  readToken,
  storeUser,
  whenCurrent,
} from '../service/SessionStore';
import { pill } from './pill';
import { MountFlag } from '../base/mountFlag';

type BalanceButtonProps = { navigation: NavHandle };

export type BalanceButtonState = {
  kcred: string;
};

/** The balance of a stored user record, or null when the text is not a record. */
export function balanceOfStoredUser(stored: string): string | null {
  try {
    const record: unknown = JSON.parse(stored);
    if (typeof record !== 'object' || record === null) return null;
    return balanceText(field(record, 'kCred'));
  } catch {
    return null;
  }
}

const balanceText = (kCred: unknown): string =>
  kCred === undefined || kCred === null ? '' : String(kCred);

/**
 * The kCred balance found when its header was created, read from the stored user record or,
 * without one, from the service; a tap opens the top-up screen in the same stack.
 */
export class BalanceButton extends Component<BalanceButtonProps, BalanceButtonState> {
  state: BalanceButtonState = { kcred: '' };

  private readonly mount = new MountFlag();

  componentDidMount() {
    this.mount.begin();
    const session = currentSession();
    readKey('user', (error, stored) => {
      const balance = error === null && stored !== null ? balanceOfStoredUser(stored) : null;
      if (balance === null) {
        this._getUserInfo();
        return;
      }
      debugLog('from local');
      whenCurrent(session, () => this.show(balance));
    });
  }

  componentWillUnmount() {
    this.mount.end();
  }

  _getUserInfo = (): void => {
    readToken((token, session) => {
      if (token === null) return;
      getUserInfo(token, (error, answer) => {
        if (error !== null) {
          debugLog('getUserInfo failed', error);
          return;
        }
        try {
          if (!codeIs(answer, 200)) return;
          const data = field(answer, 'data');
          if (typeof data !== 'object' || data === null) return;
          storeUser(session, data);
          whenCurrent(session, () => this.show(balanceText(field(data, 'kCred'))));
        } catch (thrown) {
          debugLog('getUserInfo failed', toError(thrown));
        }
      });
    });
  };

  private show(kcred: string): void {
    if (this.mount.isMounted) this.setState({ kcred });
  }

  render() {
    return (
      <Pressable
        accessibilityRole="button"
        style={styles.pill}
        onPress={() => this.props.navigation.open('kCred')}
      >
        <Text style={styles.label} numberOfLines={1}>
          {`${this.state.kcred} kCred +`}
        </Text>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create(pill);
