import { addressDecision, SCHEMES_HANDED_TO_PHONE, type AddressDecision } from './addressPolicy';

const load: AddressDecision = { kind: 'load' };
const refuse = (shown: string): AddressDecision => ({ kind: 'refuse', shown });
const malformed = refuse('a malformed address');

describe('addresses a page asks a web view for', () => {
  it.each<[string, string, AddressDecision]>([
    ['http', 'http://127.0.0.1:8103/topup/pay?session=abc', load],
    ['https', 'https://pay.zuno.example/topup?session=abc#done', load],
    ['an upper-case web scheme', 'HTTPS://PAY.ZUNO.EXAMPLE/topup', load],
    ["a frame's empty page", 'about:blank', load],
    ["an inline frame's own markup", 'about:srcdoc', load],
    ['another about page', 'about:config', refuse('about:')],
    ['the dialler', 'tel:+95912345678', refuse('tel:')],
    ['text messages', 'sms:+95912345678?body=PIN%201234', refuse('sms:')],
    ['mail', 'mailto:someone@zuno.test?subject=hello', refuse('mailto:')],
    [
      'an Android intent',
      'intent://scan/#Intent;scheme=zxing;package=com.example;end',
      refuse('intent://scan'),
    ],
    ['script', 'javascript:alert(document.cookie)', refuse('javascript:')],
    ['upper-case script', 'JAVASCRIPT:alert(1)', refuse('javascript:')],
    ['inline data', 'data:text/html,<script>alert(1)</script>', refuse('data:')],
    ['a local file', 'file:///data/data/com.zuno.v1/files/token', refuse('file:')],
    ["the app's own scheme", 'zuno://profile?token=secret', refuse('zuno://profile')],
    [
      "Facebook's scheme",
      'fb1234567890://authorize?access_token=x',
      refuse('fb1234567890://authorize'),
    ],
    ['a store scheme', 'market://details?id=com.example', refuse('market://details')],
    [
      'credentials before the host',
      'myapp://user:secret@host.example/path',
      refuse('myapp://host.example'),
    ],
    ['an odd host', 'myapp://ho%0Ast/x', refuse('myapp:')],
    ['an empty address', '', malformed],
    ['no scheme', '//evil.example/login', malformed],
    ['a scheme without its name', '://evil.example', malformed],
    ['a web address without a host', 'https://', malformed],
    ['a web address with a space in its host', 'https://pay zuno.example/', malformed],
  ])('%s', (_case, url, decision) => {
    expect(addressDecision(url)).toEqual(decision);
  });

  it.each<[string, string, AddressDecision]>([
    ['the app itself', 'https://app.zuno.example/', refuse('https://app.zuno.example')],
    [
      "a page planted on the app's origin",
      'https://app.zuno.example/uploads/page.html?x=1#y',
      refuse('https://app.zuno.example'),
    ],
    [
      'the same origin in capitals',
      'HTTPS://APP.ZUNO.EXAMPLE/x',
      refuse('https://app.zuno.example'),
    ],
    [
      'its default port written out',
      'https://app.zuno.example:443/x',
      refuse('https://app.zuno.example:443'),
    ],
    [
      'credentials before its host',
      'https://u:p@app.zuno.example/x',
      refuse('https://app.zuno.example'),
    ],
    ['another port of its host', 'https://app.zuno.example:8443/x', load],
    ['plain http to its host', 'http://app.zuno.example/x', load],
    ['a sub-domain', 'https://pay.app.zuno.example/x', load],
    ['the portal', 'https://pay.zuno.example/topup', load],
  ])("beside the app's own origin, %s", (_case, url, decision) => {
    expect(addressDecision(url, SCHEMES_HANDED_TO_PHONE, 'https://app.zuno.example')).toEqual(
      decision,
    );
  });

  it('hands no scheme to the phone unless it is listed', () => {
    expect(SCHEMES_HANDED_TO_PHONE).toEqual([]);
    expect(addressDecision('tel:+95912345678', ['tel'])).toEqual({
      kind: 'hand-over',
      shown: 'tel:',
    });
    expect(addressDecision('TEL:+95912345678', ['tel']).kind).toBe('hand-over');
    expect(addressDecision('sms:+95912345678', ['tel']).kind).toBe('refuse');
    // A listed scheme never turns a web address into something handed over.
    expect(addressDecision('https://zuno.example/', ['https'])).toEqual(load);
  });
});
