import { Component } from 'react';
import { Text, TextInput, View } from 'react-native';
import { waitFor } from '@testing-library/react-native';

import type { NavHandle, ScreenProps } from '../../base/NavHandle';
import { fakeFetch } from '../../base/testing/fakeFetch';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { prepareOffPage } from './prepareOffPage.web';

type Seen = { renders: number; mounts: number; unmounts: number; inPage: boolean[] };

function probeScreen(seen: Seen) {
  return class Probe extends Component<ScreenProps> {
    componentDidMount() {
      seen.mounts += 1;
      seen.inPage.push(document.querySelector('input[placeholder="probe field"]') !== null);
      // A rehearsal's handle leads nowhere, whatever the screen asks of it.
      const { nav }: { nav: NavHandle } = this.props;
      nav.open('Register');
      nav.resetRoot('AfterLogin');
      nav.goBack();
    }

    componentDidUpdate() {
      seen.inPage.push(document.querySelector('input[placeholder="probe field"]') !== null);
    }

    componentWillUnmount() {
      seen.unmounts += 1;
    }

    render() {
      seen.renders += 1;
      return (
        <View>
          <Text>probe text</Text>
          <TextInput placeholder="probe field" />
        </View>
      );
    }
  };
}

describe('prepareOffPage', () => {
  it('draws the screens twice off the page after the current frame, then drops them', async () => {
    const seen: Seen = { renders: 0, mounts: 0, unmounts: 0, inPage: [] };
    const before = document.body.childElementCount;
    prepareOffPage([probeScreen(seen), probeScreen(seen)]);
    // Nothing runs in the frame that asked for it.
    expect(seen.renders).toBe(0);
    expect(document.body.childElementCount).toBe(before);

    await waitFor(() => expect(seen.unmounts).toBe(2));
    expect(seen.mounts).toBe(2);
    expect(seen.renders).toBe(4);
    // The screens never entered the page, and the hidden text line left it with them.
    expect(seen.inPage).toEqual([false, false, false, false]);
    expect(document.body.textContent).not.toContain('probe');
    expect(document.body.childElementCount).toBe(before);
  });

  it('lays out a hidden line of text in the page while the screens are drawn', async () => {
    const seen: Seen = { renders: 0, mounts: 0, unmounts: 0, inPage: [] };
    const before = document.body.childElementCount;
    const hosts: { isHidden: boolean; text: string }[] = [];
    const observer = new MutationObserver(() => {
      if (document.body.childElementCount === before) return;
      const host = document.body.lastElementChild as HTMLElement;
      hosts.push({
        isHidden: host.getAttribute('aria-hidden') === 'true' && host.style.visibility === 'hidden',
        text: host.textContent ?? '',
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
    prepareOffPage([probeScreen(seen)]);
    await waitFor(() => expect(seen.unmounts).toBe(1));
    observer.disconnect();
    expect(hosts.some((host) => host.text.includes('Zuno'))).toBe(true);
    expect(hosts.every((host) => host.isHidden && !host.text.includes('probe'))).toBe(true);
    await waitFor(() => expect(document.body.childElementCount).toBe(before));
  });

  // The rehearsal mounts the real Login screen while the welcome shows: it is harmless only
  // because that mount asks nothing of the network or of storage.
  it('rehearses Login without a request or a stored value', async () => {
    const service = fakeFetch();
    const stored = jest.spyOn(Storage.prototype, 'setItem');
    const before = document.body.childElementCount;
    let hasHost = false;
    const observer = new MutationObserver(() => {
      if (document.body.childElementCount > before) hasHost = true;
    });
    observer.observe(document.body, { childList: true });
    prepareOffPage([LoginScreen]);
    await waitFor(() => expect(hasHost).toBe(true));
    await waitFor(() => expect(document.body.childElementCount).toBe(before));
    observer.disconnect();
    expect(service.sent).toEqual([]);
    expect(stored).not.toHaveBeenCalled();
    stored.mockRestore();
  });
});
