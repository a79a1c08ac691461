import { cleanFullDescription, cleanShortDescription } from '../screens/catalog/detailsModel';
import { TITLES } from './store/seedData';

// Every line break, escaped or real, every "<br>" and every tab separates words; quotes go.
const SEPARATORS = /(?:\\[nrt]|<br>|\s)+/i;

const wordsMeant = (text: string): string[] =>
  text.replace(/"/g, '').split(SEPARATORS).filter(Boolean);

const wordsShown = (text: string): string[] => text.split(/\s+/).filter(Boolean);

const descriptions = TITLES.flatMap(({ details }) => [
  {
    title: details.title,
    field: 'shortDesc',
    sent: details.shortDesc,
    shown: cleanShortDescription(details.shortDesc),
  },
  {
    title: details.title,
    field: 'fullDesc',
    sent: details.fullDesc,
    shown: cleanFullDescription(details.fullDesc),
  },
]);

describe('the seeded descriptions, as the details screen shows them', () => {
  it.each(descriptions)('$title $field keeps every word whole and apart', ({ sent, shown }) => {
    // Two words run together, a letter lost to the tab rule or a stray "n" or "t" of an
    // escape all change the words.
    expect(wordsShown(shown)).toEqual(wordsMeant(String(sent)));
    expect(shown).not.toMatch(/[\\"]|<br>/i);
  });

  it('use every form of break the portal sends', () => {
    const sent = TITLES.flatMap(({ details }) => [
      String(details.shortDesc),
      String(details.fullDesc),
    ]);
    for (const form of [
      '\r\n<br>\r\n',
      '\r\n<br><br>\r\n',
      '\\r\\n<br>\\r\\n',
      '\\r\\n<br><br>\\r\\n',
      '<BR>',
      '<Br>',
      ' \t',
      ' \\t',
    ]) {
      expect(sent.some((text) => text.includes(form))).toBe(true);
    }
  });
});
