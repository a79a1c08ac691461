import { act } from 'react';

import { BurmeseText } from './burmese';
import { BANNER_TEXT_ZAWGYI } from './burmeseTexts';
import { testPage } from '../../base/testing/testPage';

const mockFontState: { loaded: boolean; error: Error | null } = { loaded: false, error: null };
jest.mock('expo-font', () => ({
  useFonts: () => [mockFontState.loaded, mockFontState.error],
}));

const FALLBACKS = '"Noto Sans Myanmar", "Myanmar Text", "Padauk", "Myanmar Sangam MN", sans-serif';

const page = testPage();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function drawnFont(bold: boolean): { family: string; weight: string } {
  act(() =>
    page.root.render(
      <BurmeseText zawgyi={BANNER_TEXT_ZAWGYI} style={bold ? { fontWeight: 'bold' } : undefined} />,
    ),
  );
  const text = page.container.querySelector('div') as HTMLElement;
  const style = getComputedStyle(text);
  return { family: style.fontFamily, weight: style.fontWeight };
}

describe('Burmese text in the browser', () => {
  it.each([
    ['regular', false, `"NotoSansMyanmar-Regular", ${FALLBACKS}`],
    ['bold', true, `"NotoSansMyanmar-Bold", ${FALLBACKS}`],
  ])('draws the %s face of the bundled font, then the fallbacks', (_name, bold, family) => {
    mockFontState.loaded = true;
    mockFontState.error = null;
    expect(drawnFont(bold).family).toBe(family);
  });

  it('falls back to fonts with Burmese letters, weight kept, when the bundled one fails', () => {
    mockFontState.loaded = false;
    mockFontState.error = new Error('font file not found');
    expect(drawnFont(false).family).toBe(FALLBACKS);
    expect(drawnFont(true)).toEqual({ family: FALLBACKS, weight: 'bold' });
  });
});
