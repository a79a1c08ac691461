/*
 * Runs the server on a local port over a small finished build and checks which file answers an
 * address, with which status, headers and encoding. The build is written by hand, with its headers
 * file made from the app's endpoint settings, so no export is needed. The compression tests keep a
 * folder and a server of their own, because they rewrite files and depend on the timestamps of
 * precompressed copies. The policy tests need no server: they split the generated header into
 * directives and compare the sources.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { endpointSettings } from '../app.config';
import { chooseEncoding, precompressBuild } from './compression';
import { HEADERS_FILE, endpointOrigins, hostHeaders } from './hostHeaders';
import { answerFor, serveWeb, type WebServer } from './webServer';

/**
 * The 32 hex digits between the dash and the dot make this a content-named file, which is what
 * earns it the immutable cache header.
 */
const SCRIPT = '/_expo/static/js/web/index-0f291122eaa201215bd5519ce9dc556a.js';

function finishedBuild(): string {
  const root = mkdtempSync(join(tmpdir(), 'zuno-served-'));
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html><head></head><body>app</body></html>');
  writeFileSync(join(root, ...SCRIPT.split('/')), 'script');
  writeFileSync(join(root, 'version.json'), '{}');
  writeFileSync(join(root, 'facebook-callback.html'), '<p>callback</p>');
  // The server reads this file once when it starts, so it has to be in place before `serveWeb` is
  // called.
  writeFileSync(join(root, HEADERS_FILE), JSON.stringify(hostHeaders(endpointSettings)));
  return root;
}

describe("the app's server", () => {
  const root = finishedBuild();
  const page = join(root, 'index.html');
  let server: WebServer;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the address actually bound comes back in
    // `server.url`.
    server = await serveWeb(root, 0);
  });
  afterAll(() => server.close());

  // The extension is judged on the decoded path alone. Dots in a query or fragment therefore still
  // lead to the page, while `/missing%2Ejs` decodes to a name ending in .js and gets nothing. The
  // bare slash names a folder, not a file, so it falls back to the page too.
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

  // Built from the same settings as the headers file in the folder, so it states what the server
  // should have read.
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
    // The 404 row gives no cache value, so the check is skipped there.
    if (cache !== undefined) expect(answer.headers.get('cache-control')).toContain(cache);
    for (const [name, value] of Object.entries(policy.every))
      expect([name, answer.headers.get(name)]).toEqual([name, value]);
  });

  it("sends the Facebook dialog's landing page without an opener policy that cuts it off", async () => {
    // This value keeps the link between a popup and the window that opened it, which a stricter
    // opener policy would cut. The second check shows that the content policy still applies to
    // this page.
    const answer = await fetch(new URL('/facebook-callback.html', server.url));
    expect(answer.headers.get('cross-origin-opener-policy')).toBe('unsafe-none');
    expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('refuses other methods, with the same headers', async () => {
    // The method is checked before any file is looked up, so even an address the page would answer
    // gets 405.
    const answer = await fetch(new URL('/login', server.url), { method: 'POST' });
    expect(answer.status).toBe(405);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('compression', () => {
  // The higher weight wins, and Brotli wins a tie. A weight of 0 refuses an encoding even beside a
  // wildcard: in `*;q=0.2, br;q=0` the wildcard still admits gzip. Null means the file goes out
  // uncompressed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['BR, GZIP', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['identity', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ])('answers Accept-Encoding %p with %p', (accepted, expected) => {
    expect(chooseEncoding(accepted)).toBe(expected);
  });

  const root = finishedBuild();
  const script = join(root, ...SCRIPT.split('/'));
  // 20 characters repeated 400 times make 8000, so a compressed copy easily stays under the tenth,
  // 800 bytes, that a later test demands.
  const scriptText = `${'const zuno = "app";\n'.repeat(400)}`;
  writeFileSync(script, scriptText);
  writeFileSync(join(root, 'logo.png'), 'png bytes, already compressed');
  let server: WebServer;

  beforeAll(async () => {
    writeFileSync(join(root, 'gone.js.br'), 'a copy whose file has gone');
    // The version file is left out on purpose: a later test needs a text file without a copy. The
    // stray `.br` is passed in so that its removal can be checked.
    await precompressBuild([script, join(root, 'index.html'), join(root, 'gone.js.br')]);
    server = await serveWeb(root, 0);
  });
  afterAll(() => server.close());

  /** The raw answer, undecoded, to a GET with `accepted` as its Accept-Encoding. */
  const raw = (path: string, accepted?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
      (done, fail) => {
        // Without `accepted` the header is omitted altogether, not sent empty. Plain `request` is
        // used because `fetch` would add its own Accept-Encoding and decode the body, hiding what
        // was really sent.
        const headers = accepted === undefined ? {} : { 'accept-encoding': accepted };
        request(new URL(path, server.url).toString(), { headers }, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => done({ headers: answer.headers, body: Buffer.concat(chunks) }));
        })
          .on('error', fail)
          .end();
      },
    );

  it('writes a Brotli and a gzip copy beside each text file and drops copies of gone files', () => {
    expect(brotliDecompressSync(readFileSync(`${script}.br`)).toString()).toBe(scriptText);
    expect(gunzipSync(readFileSync(`${script}.gz`)).toString()).toBe(scriptText);
    expect(existsSync(join(root, 'gone.js.br'))).toBe(false);
  });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends a script to %p from its %s copy', async (accepted, encoding, decode) => {
    const { headers, body } = await raw(SCRIPT, accepted);
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers.vary).toBe('Accept-Encoding');
    // The length has to describe the compressed bytes, not the original file; a wrong one would
    // cut off or stall the answer.
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(body.length).toBeLessThan(scriptText.length / 10);
    expect(decode(body).toString()).toBe(scriptText);
  });

  it('sends the file as it is to a request that takes no compression, and pictures always', async () => {
    const plain = await raw(SCRIPT);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(scriptText);
    // The request takes both encodings, yet a picture is not a compressible type. Its answer is
    // the same for every request, so it needs no Vary header either.
    const picture = await raw('/logo.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
  });

  it('compresses on the way a file changed since its copy was written, or without one', async () => {
    const page = join(root, 'index.html');
    const changed = '<html><head><meta name="zuno-build" content="next"></head></html>';
    writeFileSync(page, changed);
    // A copy counts as current when its time is equal to or later than the file's. Moving the page
    // a minute ahead makes the copy clearly stale, even if both were written within the same clock
    // tick.
    const later = new Date(Date.now() + 60_000);
    utimesSync(page, later, later);
    // `/login` falls back to the changed page, so the old copy would show up here as the old text.
    const { headers, body } = await raw('/login', 'br');
    expect(headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(body).toString()).toBe(changed);
    const version = await raw('/version.json', 'gzip');
    expect(version.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(version.body).toString()).toBe('{}');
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
  // Maps each directive name to its list of sources: `object-src 'none'` becomes the key
  // `object-src` with one value, whose quotes are part of the policy syntax and are kept.
  const directives = new Map(
    hostHeaders(endpoints)
      .every['content-security-policy'].split('; ')
      .map((directive) => {
        const [name, ...values] = directive.split(' ');
        return [name, values];
      }),
  );

  // The order counts, as arrays are compared item by item. The upload address is set without a
  // port but is expected on 8111, and paths such as `/v1/` are dropped. Frames get the hosts
  // without `'self'`.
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
    // Compares the whole list, so an extra source added to one of these directives fails the test.
    expect(directives.get(name)).toEqual(values);
  });
});
