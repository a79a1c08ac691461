/*
 * Checks the steps that finish an exported browser build, and the lookup from a request address to
 * a file, against small folders on disk. A helper writes a minimal page and one script to a new
 * temporary folder, the steps rewrite those files in place, and the assertions read them back. The
 * functions that only transform HTML text are called directly on strings. Nothing is exported,
 * bundled or served here.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readVersionFile } from '../platform/updates/buildFiles';
import {
  EAGER_COMPILE_HINT,
  hintEagerCompile,
  pageScripts,
  preconnectOrigins,
  preconnectPage,
  stampBuild,
  stampPage,
} from './webBuild';
import { fileFor } from './webServer';

/**
 * Each call makes a new folder, so stamps never mix. Only `script` differs between calls, and it
 * decides the build id, because the digest leaves the page out.
 */
function exportFolder(script = 'one'): string {
  const folder = mkdtempSync(join(tmpdir(), 'zuno-build-'));
  mkdirSync(join(folder, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(
    join(folder, 'index.html'),
    '<html><head><title>Zuno</title></head><body></body></html>',
  );
  writeFileSync(join(folder, '_expo', 'static', 'js', 'web', 'index-1.js'), script);
  return folder;
}

describe('stamping a browser build', () => {
  it('writes the build id into the page and a version file listing the build files', () => {
    const folder = exportFolder();
    const version = stampBuild(folder);
    expect(readFileSync(join(folder, 'index.html'), 'utf8')).toContain(
      `<meta name="zuno-build" content="${version.buildId}"></head>`,
    );
    // Parsed as unknown and passed through the reader, so the file on disk has to survive the
    // round trip and not merely match the returned object.
    const written: unknown = JSON.parse(readFileSync(join(folder, 'version.json'), 'utf8'));
    expect(readVersionFile(written)).toEqual(version);
    expect(version.files).toEqual(['/_expo/static/js/web/index-1.js']);
  });

  it("leaves the precompressed copies out of the build's files and its id", () => {
    // Two folders with different temporary names can be compared because the digest takes paths
    // relative to the folder, together with the contents.
    const plain = stampBuild(exportFolder());
    const folder = exportFolder();
    writeFileSync(join(folder, '_expo', 'static', 'js', 'web', 'index-1.js.br'), 'copy');
    writeFileSync(join(folder, 'index.html.gz'), 'copy');
    expect(stampBuild(folder)).toEqual(plain);
  });

  it('gives the same files the same id and changed files another', () => {
    const first = stampBuild(exportFolder('one')).buildId;
    expect(stampBuild(exportFolder('one')).buildId).toBe(first);
    expect(stampBuild(exportFolder('two')).buildId).not.toBe(first);
  });

  it('replaces an earlier stamp instead of adding a second one', () => {
    // The second call first cuts out the tag holding "a", then puts the one holding "b" before the
    // closing head tag.
    const page = stampPage(stampPage('<head></head>', 'a'), 'b');
    expect(page).toBe('<head><meta name="zuno-build" content="b"></head>');
  });
});

describe('early connections', () => {
  it("connects early, anonymously, to the sign-in's and home's hosts, each once, in place of earlier links", () => {
    // Three addresses count: account API, web site and portal. The last two share an origin once
    // their paths are dropped, so three become two, in order of first appearance. The upload,
    // avatar, store and dialog hosts are ignored.
    const origins = preconnectOrigins({
      accountApiUrl: 'https://api.zuno.example/v1/',
      portalUrl: 'https://www.zuno.example/portal',
      webSiteUrl: 'https://www.zuno.example/',
      uploadHostUrl: 'http://upload.zuno.example',
      avatarHostUrl: 'http://upload.zuno.example:8080',
      googlePlayUrl: 'https://play.google.com',
      avatarMakerUrl: 'https://avatar.zuno.example/maker/',
      facebookDialogUrl: 'https://www.facebook.com/v19.0/dialog/oauth',
    });
    expect(origins).toEqual(['https://api.zuno.example', 'https://www.zuno.example']);
    const page = preconnectPage(
      preconnectPage('<head><title>Zuno</title></head>', ['https://old.example']),
      origins,
    );
    expect(page).toBe(
      '<head><title>Zuno</title><link rel="preconnect" href="https://api.zuno.example" crossorigin><link rel="preconnect" href="https://www.zuno.example" crossorigin></head>',
    );
  });
});

describe('marking the start scripts for eager compiling', () => {
  const script = join('_expo', 'static', 'js', 'web', 'index-1.js');

  function pageWith(body: string): string {
    const folder = exportFolder('var a = 1;');
    writeFileSync(join(folder, 'index.html'), `<html><head></head><body>${body}</body></html>`);
    return folder;
  }

  it.each([
    ['a deferred script', '<script src="/_expo/static/js/web/index-1.js" defer></script>', true],
    [
      'a script with attributes first',
      '<script defer src="/_expo/static/js/web/index-1.js">',
      true,
    ],
    ['a page without the script', '<script>var inline = 1;</script>', false],
  ])('marks the script of %s: %p', (_, body, marked) => {
    const folder = pageWith(body);
    hintEagerCompile(folder);
    const text = readFileSync(join(folder, script), 'utf8');
    // The newline matters: the hint is a line comment and would otherwise swallow the code behind
    // it.
    expect(text).toBe(marked ? `${EAGER_COMPILE_HINT}\nvar a = 1;` : 'var a = 1;');
  });

  it('marks a script once when a build is finished again', () => {
    const folder = pageWith('<script src="/_expo/static/js/web/index-1.js" defer></script>');
    hintEagerCompile(folder);
    // The second run finds the hint at the start of the script and leaves the file alone.
    hintEagerCompile(folder);
    expect(readFileSync(join(folder, script), 'utf8')).toBe(`${EAGER_COMPILE_HINT}\nvar a = 1;`);
  });

  it('lists only the scripts the page loads from a file', () => {
    const html = '<script src="/a.js" defer></script><script>1</script><script async src="/b.js">';
    expect(pageScripts(html)).toEqual(['/a.js', '/b.js']);
  });
});

describe('serving a browser build', () => {
  // Created while the tests are being collected, since the table below needs its real paths.
  const root = exportFolder();

  // An app address gives null here because the fallback to the page belongs to `answerFor`. Dots
  // are resolved after decoding, so the plain and the escaped climb both end outside the root. The
  // last address has a cut-off escape that cannot be decoded.
  it.each([
    ['/_expo/static/js/web/index-1.js', join(root, '_expo', 'static', 'js', 'web', 'index-1.js')],
    ['/index.html?x=1', join(root, 'index.html')],
    ['/AfterLogin/HomeTab', null],
    ['/../../etc/passwd', null],
    ['/%2e%2e/%2e%2e/etc/passwd', null],
    ['/_expo/%00', null],
    ['/%E0%A4%A', null],
  ])('maps %s to %p', (path, expected) => {
    expect(fileFor(root, path)).toBe(expected);
  });
});
