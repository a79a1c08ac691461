import { act } from 'react';
import { Text, TextInput } from 'react-native';

import { declareMyanmarFaces } from '../../platform/fonts';
import { APP_FONT_STACK, MYANMAR_FAMILY } from '../../platform/fonts/appFont';
import { BurmeseText } from './burmese';
import { BANNER_TEXT_ZAWGYI } from './burmeseTexts';
import { testPage } from '../../base/testing/testPage';

const FACES = { regular: '/fonts/regular.woff2', bold: '/fonts/bold.woff2' };

const page = testPage();

// Has to run before the first test, which reads the style elements without rendering anything.
beforeAll(() => declareMyanmarFaces(FACES));

function drawn(element: React.ReactElement, selector = 'div'): CSSStyleDeclaration {
  // `act` flushes the render, so the element exists when its style is read.
  act(() => page.root.render(element));
  return getComputedStyle(page.container.querySelector(selector) as HTMLElement);
}

describe('the page font in the browser', () => {
  it('declares both bundled faces for the Myanmar letters only, by weight', () => {
    const rules = Array.from(document.querySelectorAll('style'))
      .map((style) => style.textContent ?? '')
      .join('');
    // Splitting leaves whatever precedes the first rule at index 0, which `slice(1)` drops; each
    // remaining piece is cut at its first closing brace.
    const faces = rules
      .split('@font-face{')
      .slice(1)
      .map((rest) => rest.slice(0, rest.indexOf('}')));
    expect(faces).toHaveLength(2);
    for (const [face, file, weights] of [
      [faces[0], FACES.regular, '100 599'],
      [faces[1], FACES.bold, '600 900'],
    ]) {
      expect(face).toContain(`font-family:"${MYANMAR_FAMILY}"`);
      expect(face).toContain(`url("${file}")`);
      expect(face).toContain(`font-weight:${weights}`);
      expect(face).toMatch(/unicode-range:U\+1000-109F, /);
    }
  });

  // Functions, so that an element is created when its test runs; the keys must match the names in
  // the table below.
  const elements = {
    'a text': () => <Text>Demo Player</Text>,
    'a field': () => <TextInput value="မင်္ဂလာပါ" />,
    'a Burmese text': () => <BurmeseText zawgyi={BANNER_TEXT_ZAWGYI} />,
  };

  it.each([
    ['a text', 'div'],
    ['a field', 'input'],
    ['a Burmese text', 'div'],
  ] as const)('draws %s in the one stack, bundled Myanmar faces first', (name, selector) => {
    expect(drawn(elements[name](), selector).fontFamily).toBe(APP_FONT_STACK);
  });

  it('keeps the weight of bold Burmese text, which picks the bold face', () => {
    const style = drawn(
      <BurmeseText zawgyi={BANNER_TEXT_ZAWGYI} style={{ fontWeight: 'bold', fontSize: 11 }} />,
    );
    expect([style.fontFamily, style.fontWeight]).toEqual([APP_FONT_STACK, 'bold']);
  });
});
