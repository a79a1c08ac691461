import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { fakeNav } from '../../base/testing/fakeNav';
import { PublishInfoScreen } from './PublishInfoScreen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

it('names the channels picture as a picture while it is still loading', () => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(<PublishInfoScreen nav={fakeNav()} />));
  // A labelled box without a role is no picture to a screen reader until its image has loaded.
  const picture = container.querySelector('[aria-label="Available channels"]');
  expect(picture?.getAttribute('role')).toBe('img');
  expect(picture?.querySelector('img')).toBeNull();
  act(() => root.unmount());
  container.remove();
});
