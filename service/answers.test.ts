import { codeIs, listField, statusIsOne, tokenFromUrl } from './answers';

describe('tokenFromUrl', () => {
  it.each([
    ['the text after "?token="', 'https://z.test/ok?token=abc', 'abc'],
    ['further parameters stay part of the token', 'https://z.test/ok?token=abc&x=1', 'abc&x=1'],
    ['up to a second "?token="', 'https://z.test/ok?token=abc?token=def', 'abc'],
    ['an empty token', 'https://z.test/ok?token=', ''],
    ['nothing decoded or trimmed', 'x?token=%20a b ', '%20a b '],
    ['no "?token=" at all', 'https://z.test/ok&token=abc', null],
  ])('%s', (_name, url, token) => {
    expect(tokenFromUrl(url)).toBe(token);
  });
});

describe('loose codes', () => {
  it.each([
    [{ code: 200 }, 200, true],
    [{ code: '200' }, 200, true],
    [{ code: '303' }, 303, true],
    [{ code: 303 }, 200, false],
    [{ code: ' 200' }, 200, false],
    [{}, 200, false],
    [5, 200, false],
  ])('codeIs(%j, %d) is %s', (answer, code, expected) => {
    expect(codeIs(answer, code)).toBe(expected);
  });

  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{ status: '0' }, false],
  ])('statusIsOne(%j) is %s', (answer, expected) => {
    expect(statusIsOne(answer)).toBe(expected);
  });

  it('reading a null answer throws, so the caller is called back with the failure', () => {
    expect(() => codeIs(null, 200)).toThrow(TypeError);
    expect(() => listField({ code: 200 }, 'data')).toThrow(TypeError);
  });
});
