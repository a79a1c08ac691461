/*
 * Fixes the exact text the details screen shows for a record: cleaned descriptions, labels for
 * downloads, price, version and browser button, and the assembled head block. The description
 * tables matter most, because the clean-up is an ordered chain of replacements and several rows
 * hold results that depend on that order. The remaining tables cover how numbers, numeric texts
 * and absent values are read. The last test joins these pieces through one record.
 */
import {
  browserButtonLabel,
  buildHeadBlock,
  cleanDescription,
  cleanFullDescription,
  cleanShortDescription,
  getDownloadCount,
  hasTitleField,
  priceLabel,
  screenshotNames,
  versionText,
} from './detailsModel';

// In these tables a doubled backslash in the source is one backslash in the text.
describe('description clean-up', () => {
  // A break around `<br>` must be matched before lone escaped breaks are removed, and backslashes
  // go only after every escape has been looked for. In the row with two escaped tabs, `a` and the
  // first escape are replaced together; the second escape then has no unmatched character before
  // it, so it only loses its backslash and leaves `t`.
  it.each([
    ['escaped break, <br>, escaped break → one line feed', 'a\\r\\n<br>\\r\\nb', 'a\nb'],
    ['the same in capitals', 'a\\R\\N<BR>\\r\\Nb', 'a\nb'],
    ['double quotes go', 'say "hi"', 'say hi'],
    ['a character and an escaped tab → two tabs', 'a\\tb', '\t\tb'],
    ['an escaped tab in capitals', 'a\\Tb', '\t\tb'],
    ['an escaped tab at the very start loses only its backslash', '\\tb', 'tb'],
    ['a line feed before an escaped tab stays, the backslash goes', 'a\n\\tb', 'a\ntb'],
    ['two escaped tabs in a row: the second backslash is taken by the first', 'a\\t\\tb', '\t\ttb'],
    ['escaped breaks around <br><br> → two line feeds', 'a\\r\\n<br><br>\\r\\nb', 'a\n\nb'],
    ['a lone escaped break goes', 'a\\r\\nb', 'ab'],
    ['every backslash goes', 'c:\\x\\\\y', 'c:xy'],
    ['<br> in any case → line feed', 'a<br>b<BR>c<bR>d', 'a\nb\nc\nd'],
    ['an escaped break glued to <br> on one side only', 'a\\r\\n<br>b', 'a\nb'],
    ['a real carriage return is no escape', 'a\r\nb', 'a\r\nb'],
    ['an emoji before an escaped tab goes whole', 'ok 🎮\\tgo', 'ok \t\tgo'],
    ['an emoji after an escaped tab stays whole', 'a\\t🎮', '\t\t🎮'],
    ['a Burmese letter before an escaped tab: only its last mark goes', 'ကို\\tx', 'ကိ\t\tx'],
    ['Burmese text stays as it is', 'မင်္ဂလာ<br>ပါ', 'မင်္ဂလာ\nပါ'],
    ['empty stays empty', '', ''],
  ])('%s', (_, text, shown) => {
    expect(cleanDescription(text)).toBe(shown);
  });

  // These values pass through `JSON.stringify` first, so a real tab or line end turns into its
  // escape and then meets the same replacements. In `x\ny` the escape is a lone `\n`, which no
  // break pattern matches: dropping the backslash leaves `xny`. The added outer quotes go with all
  // the other quotes.
  it.each([
    ['two words joined by <br> show as two lines', 'one<br>two', 'one\ntwo'],
    ['a tab between two letters: two tabs, the letter before it gone', 'ab\tc', 'a\t\tc'],
    ['an emoji before a tab goes whole, never half of it', 'go 🚀\tnow', 'go \t\tnow'],
    ['a Burmese syllable before a tab loses its last character only', 'မြန်\tမာ', 'မြန\t\tမာ'],
    ['its own line ends and <br> between them give one line feed', 'x\r\n<br>\r\ny', 'x\ny'],
    ['a lone carriage return and line feed go', 'x\r\ny', 'xy'],
    ['a line feed alone leaves the letter n of its escape', 'x\ny', 'xny'],
    ['double quotes and backslashes inside go', 'say "a\\b"', 'say ab'],
    ['a control character shows as its escape without the backslash', 'a\u0001b', 'au0001b'],
    ['the JSON quotes around the text go', 'plain', 'plain'],
    ['a number is written out', 42, '42'],
  ])('short description: %s', (_, value, shown) => {
    expect(cleanShortDescription(value)).toBe(shown);
  });

  // `JSON.stringify(undefined)` gives undefined instead of text, which the function turns into a
  // TypeError.
  it('a record without a short description cannot be shown', () => {
    expect(() => cleanShortDescription(undefined)).toThrow(TypeError);
  });

  // No JSON step here, so real line ends never become escapes and only `<br>` is turned into a
  // line feed.
  it('the full description is taken as received: its real line ends stay', () => {
    expect(cleanFullDescription('x\r\ny<br>z')).toBe('x\r\ny\nz');
    expect(cleanFullDescription(undefined)).toBe('');
  });
});

describe('labels', () => {
  // Bounds are exclusive: 9 is below 10 and shows 10+, while 10 itself moves on to 50+. Text
  // counts are read as numbers, so '250' shows 1,000+. Whatever is not above zero, or is no
  // number, comes back unchanged and with its own type, hence 0 and '0'.
  it.each([
    [0, 0],
    ['0', '0'],
    [1, '10+'],
    [9, '10+'],
    [10, '50+'],
    [49, '50+'],
    [50, '100+'],
    [99, '100+'],
    [100, '1,000+'],
    [999, '1,000+'],
    [1000, '10,000+'],
    [9999, '10,000+'],
    [10_000, '100,000+'],
    [99_999, '100,000+'],
    [100_000, '1,000,000+'],
    [999_999, '1,000,000+'],
    [1_000_000, '10,000,000+'],
    [5e9, '10,000,000+'],
    ['250', '1,000+'],
    [0.5, '10+'],
    [-5, -5],
    ['many', 'many'],
    [undefined, undefined],
    [null, null],
  ])('download count %p shows %p', (count, label) => {
    expect(getDownloadCount(count)).toBe(label);
  });

  // An empty text converts to 0 and so shows FREE, but null is neither number nor text and gets no
  // label.
  it.each([
    [0, 'FREE'],
    ['0', 'FREE'],
    ['', 'FREE'],
    [-1, 'COMING SOON'],
    ['-1', 'COMING SOON'],
    [100, ''],
    [undefined, ''],
    [null, ''],
    ['free', ''],
  ])('price %p shows %p', (price, label) => {
    expect(priceLabel(price)).toBe(label);
  });

  // The version is made text before the emptiness check, so the number 3 is shown and not replaced
  // by the dots.
  it.each([
    ['1.2.0', 'Version : 1.2.0'],
    [3, 'Version : 3'],
    ['', 'Version : ...'],
    [undefined, 'Version : ...'],
  ])('version %p shows %p', (version, text) => {
    expect(versionText(version)).toBe(text);
  });

  it.each([
    ['GAME', 'Play from Browser'],
    ['game', 'View Website'],
    ['APP', 'View Website'],
    [undefined, 'View Website'],
  ])('app type %p gives the button %p', (appType, label) => {
    expect(browserButtonLabel(appType)).toBe(label);
  });
});

describe('record reading', () => {
  // Pieces are not trimmed or filtered. The empty text needs its own case, since splitting it
  // would give one empty name instead of none.
  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png, b.png', ['a.png', ' b.png']],
    ['a.png,,b.png,', ['a.png', '', 'b.png', '']],
    ['', []],
    [undefined, []],
  ])('screenshots %p are %p', (sliderImg, names) => {
    expect(screenshotNames(sliderImg)).toEqual(names);
  });

  it('the lower part shows whenever the record holds a title field, whatever its value', () => {
    expect(hasTitleField({ title: '' })).toBe(true);
    expect(hasTitleField({ title: null })).toBe(true);
    expect(hasTitleField({ logoImg: 'x' })).toBe(false);
  });

  // The text price '0' still reads as FREE, and the short description arrives already cleaned.
  it('builds the head block, and refuses a record without a short description', () => {
    const record = {
      title: 'Star Runner',
      companyName: 'Zuno Games',
      price: '0',
      logoImg: 'img/logo.png',
      headerImg: 'img/head.png',
      shortDesc: 'Run<br>fast',
    };
    expect(buildHeadBlock(record)).toEqual({
      iconPath: 'img/logo.png',
      title: 'Star Runner',
      companyName: 'Zuno Games',
      priceLabel: 'FREE',
      headerPath: 'img/head.png',
      shortDescription: 'Run\nfast',
    });
    // The later `shortDesc` overrides the one spread from the record, so the whole block fails,
    // not just that field.
    expect(() => buildHeadBlock({ ...record, shortDesc: undefined })).toThrow(TypeError);
  });
});
