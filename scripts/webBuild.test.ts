import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readVersionFile } from '../platform/updates/buildFiles';
import { stampBuild, stampPage } from './webBuild';
import { fileFor } from './webServer';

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
    const written: unknown = JSON.parse(readFileSync(join(folder, 'version.json'), 'utf8'));
    expect(readVersionFile(written)).toEqual(version);
    expect(version.files).toEqual(['/_expo/static/js/web/index-1.js']);
  });

  it('gives the same files the same id and changed files another', () => {
    const first = stampBuild(exportFolder('one')).buildId;
    expect(stampBuild(exportFolder('one')).buildId).toBe(first);
    expect(stampBuild(exportFolder('two')).buildId).not.toBe(first);
  });

  it('replaces an earlier stamp instead of adding a second one', () => {
    const page = stampPage(stampPage('<head></head>', 'a'), 'b');
    expect(page).toBe('<head><meta name="zuno-build" content="b"></head>');
  });
});

describe('serving a browser build', () => {
  const root = exportFolder();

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
