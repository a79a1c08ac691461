import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { endpointSettings } from '../app.config';
import { HEADERS_FILE, endpointOrigins, hostHeaders } from './hostHeaders';
import { answerFor, serveWeb, type WebServer } from './webServer';

const SCRIPT = '/_expo/static/js/web/index-0f291122eaa201215bd5519ce9dc556a.js';

function finishedBuild(): string {
  const root = mkdtempSync(join(tmpdir(), 'zuno-served-'));
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html><head></head><body>app</body></html>');
  writeFileSync(join(root, ...SCRIPT.split('/')), 'script');
  writeFileSync(join(root, 'version.json'), '{}');
  writeFileSync(join(root, 'facebook-callback.html'), '<p>callback</p>');
  writeFileSync(join(root, HEADERS_FILE), JSON.stringify(hostHeaders(endpointSettings)));
  return root;
}

describe("the app's server", () => {
  const root = finishedBuild();
  const page = join(root, 'index.html');
  let server: WebServer;

  beforeAll(async () => {
    server = await serveWeb(root, 0);
  });
  afterAll(() => server.close());

  it.each([
    ['/login?ref=news.example.com', page],
    ['/home/details/101?utm_source=m.facebook.com', page],
    ['/home/details/101?next=/a/b.html', page],
    ['/login#section.two', page],
    ['/apps/details/7?x=1#y.z', page],
    ['/', page],
    ['/index.html?x=1', page],
    [`${SCRIPT}?v=2`, join(root, ...SCRIPT.split('/'))],
    ['/version.json#x', join(root, 'version.json')],
    ['/facebook-callback%2Ehtml', join(root, 'facebook-callback.html')],
    ['/missing.js', null],
    ['/missing%2Ejs', null],
    ['/missing.js?ref=login', null],
    ['/%E0%A4%A', null],
  ])('answers %s with %p', (address, expected) => {
    expect(answerFor(root, address)).toBe(expected);
  });

  const policy = hostHeaders(endpointSettings);

  it.each([
    ['/home/details/101?utm_source=m.facebook.com', 200, 'text/html', 'no-cache'],
    [SCRIPT, 200, 'text/javascript', 'immutable'],
    ['/version.json', 200, 'application/json', 'no-cache'],
    ['/missing.png', 404, 'text/plain', undefined],
  ])('sends %s with status %d and every security header', async (path, status, type, cache) => {
    const answer = await fetch(new URL(path, server.url));
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain(type);
    if (cache !== undefined) expect(answer.headers.get('cache-control')).toContain(cache);
    for (const [name, value] of Object.entries(policy.every))
      expect([name, answer.headers.get(name)]).toEqual([name, value]);
  });

  it("sends the Facebook dialog's landing page without an opener policy that cuts it off", async () => {
    const answer = await fetch(new URL('/facebook-callback.html', server.url));
    expect(answer.headers.get('cross-origin-opener-policy')).toBe('unsafe-none');
    expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('refuses other methods, with the same headers', async () => {
    const answer = await fetch(new URL('/login', server.url), { method: 'POST' });
    expect(answer.status).toBe(405);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('the content security policy', () => {
  const endpoints = {
    accountApiUrl: 'https://api.zuno.example/v1/',
    portalUrl: 'https://portal.zuno.example',
    webSiteUrl: 'https://www.zuno.example/',
    uploadHostUrl: 'http://upload.zuno.example',
    avatarHostUrl: 'http://upload.zuno.example:8080',
    googlePlayUrl: 'https://play.google.com',
    avatarMakerUrl: 'https://avatar.zuno.example/maker/',
    facebookDialogUrl: 'https://www.facebook.com/v19.0/dialog/oauth',
  };
  const directives = new Map(
    hostHeaders(endpoints)
      .every['content-security-policy'].split('; ')
      .map((directive) => {
        const [name, ...values] = directive.split(' ');
        return [name, values];
      }),
  );

  it('names the hosts of the endpoint settings and no other, the upload server on its port', () => {
    const hosts = [
      'https://api.zuno.example',
      'https://portal.zuno.example',
      'https://www.zuno.example',
      'http://upload.zuno.example:8111',
      'http://upload.zuno.example:8080',
      'https://play.google.com',
      'https://avatar.zuno.example',
      'https://www.facebook.com',
    ];
    expect(endpointOrigins(endpoints)).toEqual(hosts);
    expect(directives.get('connect-src')).toEqual(["'self'", ...hosts]);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...hosts]);
    expect(directives.get('frame-src')).toEqual(hosts);
  });

  it.each([
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
    ['worker-src', ["'self'"]],
  ])('keeps %s to %j', (name, values) => {
    expect(directives.get(name)).toEqual(values);
  });
});
