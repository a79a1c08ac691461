import { encodePathSegment } from './pathSegment';

/** What a server reads from an address part: valid escapes decoded, everything else as it is. */
function serverDecode(text: string): string {
  const bytes = Buffer.from(text, 'utf8');
  const decoded: number[] = [];
  for (let i = 0; i < bytes.length; i += 1) {
    const escape = bytes.subarray(i + 1, i + 3).toString('latin1');
    if (bytes[i] === 0x25 && /^[\da-f]{2}$/i.test(escape)) {
      decoded.push(parseInt(escape, 16));
      i += 2;
    } else {
      decoded.push(bytes[i]);
    }
  }
  return Buffer.from(decoded).toString('utf8');
}

const BASE = 'https://portal.example/portal/GetResellers/';

describe('a value as the last path segment', () => {
  it.each([
    ['a URL-safe token', 'abc-DEF_123.~', 'abc-DEF_123.~'],
    ['a percent escape the token holds', 'abc%3D', 'abc%3D'],
    ['a lower-case escape, even of a slash', 'a%2fb%e1%80%87', 'a%2fb%e1%80%87'],
    ['the characters a segment may hold', "!$&'()*+,;=:@", "!$&'()*+,;=:@"],
    ['a Base64 token', 'ab+c/d==', 'ab+c%2Fd=='],
    ['a slash, a query and a fragment', '../x?y=1#z', '..%2Fx%3Fy=1%23z'],
    ['a percent sign at the end', '100%', '100%25'],
    ['a percent sign before one hex digit', '%4', '%254'],
    ['a percent sign before no hex digits', '%zz%', '%25zz%25'],
    ['blanks and controls', 'a b\t\n\u007f', 'a%20b%09%0A%7F'],
    [
      'characters a segment may not hold',
      'a"b<c>d\\e^f`g{h|i}j[k]',
      'a%22b%3Cc%3Ed%5Ce%5Ef%60g%7Bh%7Ci%7Dj%5Bk%5D',
    ],
    ['Burmese', 'ဇူ', '%E1%80%87%E1%80%B0'],
    ['an emoji, as one character', '🎮', '%F0%9F%8E%AE'],
    ['letters that fold to ASCII ones', '\u017f\u212a', '%C5%BF%E2%84%AA'],
    ['three dots, which are no dot segment', '...', '...'],
    ['an empty value', '', ''],
  ])('%s', (_name, token, segment) => {
    expect(encodePathSegment(token)).toBe(segment);
    // The server reads the same text as from the token appended unchanged.
    expect(serverDecode(segment)).toBe(serverDecode(token));
    // The segment stays the address's last one, sent exactly so, with no query or fragment.
    const url = new URL(BASE + segment);
    expect(url.pathname).toBe(new URL(BASE).pathname + segment);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });

  it.each(['.', '..', '%2e', '.%2E', '%2e%2E'])(
    'refuses %s, which an address resolves away',
    (token) => {
      expect(() => encodePathSegment(token)).toThrow(URIError);
    },
  );

  it('refuses a lone surrogate, which has no UTF-8 form', () => {
    expect(() => encodePathSegment('a\ud800')).toThrow(URIError);
  });
});
