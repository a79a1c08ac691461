/*
 * Checks that each Burmese text is stored as Zawgyi, that BurmeseText draws it as Unicode, and
 * that the terms keep their line layout. One detector scores both sides, above 0.95 as stored and
 * below 0.05 as drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { BurmeseText } from './burmese';
import {
  BANNER_TEXT_ZAWGYI,
  INVITATION_TEXT_ZAWGYI,
  TERMS_LIST_ZAWGYI,
  TERMS_RULES_ZAWGYI,
} from './burmeseTexts';
import { zawgyiProbability } from './testing/zawgyiDetector';
import { zawgyiToUnicode } from './zawgyi';

const texts = [
  ['banner', BANNER_TEXT_ZAWGYI],
  ['invitation', INVITATION_TEXT_ZAWGYI],
  ['terms rules', TERMS_RULES_ZAWGYI],
  ['terms list', TERMS_LIST_ZAWGYI],
] as const;

describe('Burmese texts', () => {
  it.each(texts)('stores the %s in Zawgyi', (_name, zawgyi) => {
    expect(zawgyiProbability(zawgyi)).toBeGreaterThan(0.95);
  });

  it.each(texts)('shows the %s as Unicode', async (_name, zawgyi) => {
    render(<BurmeseText zawgyi={zawgyi} />);
    const shown = await screen.findByText(zawgyiToUnicode(zawgyi));
    const text = String(shown.props.children);
    // The lookup above searches for the converter's own output, so it would succeed even if the
    // converter returned its input unchanged; this comparison and the score below rule that out.
    expect(text).not.toBe(zawgyi);
    expect(zawgyiProbability(text)).toBeLessThan(0.05);
  });

  it('holds four rules and nine lines of items, one a line', () => {
    expect(TERMS_RULES_ZAWGYI.split('\n').map((line) => line.slice(0, 2))).toEqual([
      '၁။',
      '၂။',
      '၃။',
      '၄။',
    ]);
    const items = TERMS_LIST_ZAWGYI.split('\n');
    expect(items.slice(0, 7).map((line) => line.slice(0, 3))).toEqual([
      '(၁)',
      '(၂)',
      '(၃)',
      '(၄)',
      '(၅)',
      '(၆)',
      '(၇)',
    ]);
    expect(items[7].startsWith('* ')).toBe(true);
    expect(items).toHaveLength(9);
  });

  it('draws bold text in the bold face once the font is loaded', async () => {
    render(
      <BurmeseText zawgyi={BANNER_TEXT_ZAWGYI} style={{ fontWeight: 'bold', fontSize: 11 }} />,
    );
    const shown = await screen.findByText(zawgyiToUnicode(BANNER_TEXT_ZAWGYI));
    // The face comes after the caller's style and sets only the family and weight, so the caller's
    // size of 11 stays.
    expect(shown).toHaveStyle({ fontFamily: 'NotoSansMyanmar-Bold', fontSize: 11 });
  });
});
