import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNav } from '../../base/testing/fakeNav';
import { INVITATION_TEXT_ZAWGYI } from './burmeseTexts';
import { zawgyiToUnicode } from './zawgyi';
import { PublishInfoScreen } from './PublishInfoScreen';
import { fakeFetch } from '../../base/testing/fakeFetch';

describe('PublishInfoScreen', () => {
  it('shows the offer without any request and opens the terms from JOIN US', async () => {
    const net = fakeFetch();
    const nav = fakeNav();
    render(<PublishInfoScreen nav={nav} />);
    expect(screen.getByText('PUBLISH YOUR GAME/APP')).toBeTruthy();
    expect(await screen.findByText(zawgyiToUnicode(INVITATION_TEXT_ZAWGYI))).toBeTruthy();
    expect(screen.getByText('AVAILABLE CHANNEL')).toBeTruthy();
    expect(screen.getByLabelText('Available channels')).toBeTruthy();
    fireEvent.press(screen.getByText('JOIN US'));
    expect(nav.calls).toEqual([{ kind: 'open', name: 'terms_conditions' }]);
    expect(net.sent).toHaveLength(0);
  });
});
