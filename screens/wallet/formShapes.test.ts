/*
 * Holds the two form scanners to their accepted shapes in two ways: tables of chosen texts with
 * fixed answers, and comparison with regular expressions that state the same grammar. The
 * comparison runs on random short texts for both scanners, and for phones also on every UTF-16
 * code unit placed after the digits.
 */
import * as fc from 'fast-check';

import { isEmailShape, isPhoneShape } from './formShapes';

// The shapes written the backtracking way, as the grammar reads; only short texts meet them.
// check-regexps: allow test oracle, run on texts of at most 12 characters
// eslint-disable-next-line regexp/no-super-linear-backtracking, regexp/optimal-quantifier-concatenation
const EMAIL_GRAMMAR = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
// check-regexps: allow test oracle, run on texts of at most 12 characters
const PHONE_GRAMMAR = /^\+*\(?\d{1,3}\)?[\d\s\-./]*$/;

describe('isEmailShape', () => {
  it.each([
    ['mg.mg@zuno.com', true],
    ['a@b.cc', true],
    ['first_last@mail.com.mm', true],
    ['a.b-c_d@my-host.co.uk', true],
    ['ab12@x.y.z.abc', true],
    ['a-b@c-d.ef', true],
    ['A@B.CO', true],
    ['someone@site.info', false],
    ['someone@site.c', false],
    ['someone@site.mm.info', false],
    ['someone@site', false],
    ['someone@site-mm', false],
    ['some.one@site.com-mm', false],
    ['a+b@site.com', false],
    ['a b@site.com', false],
    ['a@site.com ', false],
    [' a@site.com', false],
    ['a..b@site.com', false],
    ['a.-b@site.com', false],
    ['a@site..com', false],
    ['.a@site.com', false],
    ['a.@site.com', false],
    ['a@.site.com', false],
    ['a@site.com.', false],
    ['a@@site.com', false],
    ['a@b@site.com', false],
    ['@site.com', false],
    ['', false],
    ['မောင်@site.com', false],
    ['a@site.cóm', false],
  ])('%j -> %s', (text, expected) => {
    expect(isEmailShape(text)).toBe(expected);
  });
});

describe('isPhoneShape', () => {
  // The brackets need not pair up: "123)456" and "(12 345" both pass. A ")" is refused after more
  // than three digits, so "(1234) 567" fails with 4.
  it.each([
    ['09123456789', true],
    ['+959123456789', true],
    ['++95 9 123', true],
    ['(09) 123-456', true],
    ['+(95)9.123.456', true],
    ['09/123 456', true],
    ['1', true],
    ['123)456', true],
    ['(12 345', true],
    ['09 123\t456', true],
    ['09\u00a0123', true],
    ['', false],
    ['+', false],
    ['+ 959123', false],
    ['( 12)', false],
    ['(1234) 567', false],
    ['()123', false],
    ['09-12a', false],
    ['abc', false],
    ['09)(12', false],
    ['09 (123)', false],
    ['9+1', false],
    ['١٢٣', false],
    ['၀၉၁၂၃', false],
    [' 09123', false],
  ])('%j -> %s', (text, expected) => {
    expect(isPhoneShape(text)).toBe(expected);
  });
});

describe('the scanners and the grammar', () => {
  // The small alphabets mix characters the grammar accepts with a few it refuses, so random texts
  // often come close to a valid shape; the cap of 12 keeps the backtracking short.
  it.each([
    ['e-mail', isEmailShape, EMAIL_GRAMMAR, /^[ab_1.\-@+ ]{0,12}$/],
    ['phone', isPhoneShape, PHONE_GRAMMAR, /^[+()1a \-./\t]{0,12}$/],
  ])('agree on every short %s text', (_name, scan, grammar, alphabet) => {
    fc.assert(
      fc.property(fc.stringMatching(alphabet), (text) => scan(text) === grammar.test(text)),
      { numRuns: 20_000 },
    );
  });
});

describe('isPhoneShape on every character', () => {
  it('takes after the digits exactly what the grammar takes, across the whole basic plane', () => {
    const differing: string[] = [];
    for (let code = 0; code <= 0xffff; code += 1) {
      // The closing "1" makes both sides read on past the tested character: "09)1" passes, "09(1"
      // does not.
      const text = `09${String.fromCharCode(code)}1`;
      if (isPhoneShape(text) !== PHONE_GRAMMAR.test(text)) differing.push(code.toString(16));
    }
    expect(differing).toEqual([]);
  });
});
