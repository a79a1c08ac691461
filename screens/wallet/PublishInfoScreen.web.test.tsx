import { fakeNav } from '../../base/testing/fakeNav';
import { PublishInfoScreen } from './PublishInfoScreen';
import { testPage } from '../../base/testing/testPage';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

const page = testPage();

it('names the channels picture as a picture while it is still loading', () => {
  page.render(<PublishInfoScreen nav={fakeNav()} />);
  // A labelled box without a role is no picture to a screen reader until its image has loaded.
  const picture = page.container.querySelector('[aria-label="Available channels"]');
  expect(picture?.getAttribute('role')).toBe('img');
  expect(picture?.querySelector('img')).toBeNull();
});
