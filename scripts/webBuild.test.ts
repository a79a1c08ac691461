import { existsSync, mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { readVersionFile } from '../platform/updates/buildFiles';
import {
  cutBundle,
  cutStartScript,
  EAGER_COMPILE_HINT,
  hintEagerCompile,
  pageScripts,
  stampBuild,
  stampPage,
} from './webBuild';
import { fileFor, HASHED_NAME } from './webServer';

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
    expect(text).toBe(marked ? `${EAGER_COMPILE_HINT}\nvar a = 1;` : 'var a = 1;');
  });

  it('marks a script once when a build is finished again', () => {
    const folder = pageWith('<script src="/_expo/static/js/web/index-1.js" defer></script>');
    hintEagerCompile(folder);
    hintEagerCompile(folder);
    expect(readFileSync(join(folder, script), 'utf8')).toBe(`${EAGER_COMPILE_HINT}\nvar a = 1;`);
  });

  it('lists only the scripts the page loads from a file', () => {
    const html = '<script src="/a.js" defer></script><script>1</script><script async src="/b.js">';
    expect(pageScripts(html)).toEqual(['/a.js', '/b.js']);
  });
});

// A bundle as the export writes it: a module's definition per line, the entry's run last.
// Two modules span lines, with a line inside that looks like a definition's start.
function bundleOf(modules: number, padding = 0): string {
  const lines = Array.from({ length: modules }, (_, id) => {
    const body = id === 3 ? '/*\n__d(function(){log.push(-1)},99,[]);\n*/' : '';
    const text = id === 7 ? '`\n__d(\n`' : `'${'x'.repeat(padding)}'`;
    return `__d(function(){${body}log.push(${id}, ${text}.length)},${id},[]);`;
  });
  return `${lines.join('\n')}\n__r(0);`;
}

// What the scripts do when run one after another in a page of their own.
function runInOrder(scripts: readonly string[]): number[] {
  const page = createContext({
    log: [] as number[],
    __d: (define: () => void) => define(),
    __r() {},
  });
  for (const script of scripts) runInContext(script, page);
  return page.log as number[];
}

describe('cutting the start script', () => {
  it.each([2, 3, 4])('cuts a bundle in %i whole scripts that do what it does', (parts) => {
    const bundle = bundleOf(12);
    const pieces = cutBundle(bundle, parts);
    expect(pieces).toHaveLength(parts);
    expect(pieces.join('')).toBe(bundle);
    for (const piece of pieces.slice(1)) expect(piece.startsWith('__d(function(){')).toBe(true);
    expect(runInOrder(pieces)).toEqual(runInOrder([bundle]));
  });

  it('never cuts inside a comment or a text that spans lines', () => {
    const bundle = bundleOf(9);
    for (let parts = 2; parts <= 9; parts++) {
      const pieces = cutBundle(bundle, parts);
      expect(pieces.join('')).toBe(bundle);
      expect(pieces.some((piece) => piece.startsWith('__d(function(){log.push(-1)'))).toBe(false);
      expect(pieces.some((piece) => piece.startsWith('__d(\n`'))).toBe(false);
    }
  });

  const tag = (src: string) => `<script src="${src}" defer></script>`;
  const folderWith = (bundle: string) => {
    const folder = exportFolder(bundle);
    const page = `<html><head>${tag('/r-1.js')}${tag('/_expo/static/js/web/index-1.js')}</head></html>`;
    writeFileSync(join(folder, 'index.html'), page);
    writeFileSync(join(folder, 'r-1.js'), 'var runtime = 1;');
    return folder;
  };

  it('loads the parts in its place, in order, each named by its content', () => {
    const bundle = bundleOf(12, 16 * 1024);
    const folder = folderWith(bundle);
    cutStartScript(folder, 3);
    const scripts = pageScripts(readFileSync(join(folder, 'index.html'), 'utf8'));
    expect(scripts).toHaveLength(4);
    expect(scripts[0]).toBe('/r-1.js');
    const parts = scripts.slice(1);
    for (const src of parts) expect(src).toMatch(HASHED_NAME);
    expect(parts.map((src) => src.replace(/-[0-9a-f]{32}\.js$/, ''))).toEqual(
      ['1', '2', '3'].map((part) => `/_expo/static/js/web/index-1-part${part}`),
    );
    const texts = parts.map((src) => readFileSync(join(folder, src), 'utf8'));
    expect(texts.join('')).toBe(bundle);
    expect(existsSync(join(folder, '_expo', 'static', 'js', 'web', 'index-1.js'))).toBe(false);
    // A build finished again keeps its parts.
    cutStartScript(folder, 3);
    expect(pageScripts(readFileSync(join(folder, 'index.html'), 'utf8'))).toEqual(scripts);
  });

  it.each([
    ['a small script', bundleOf(12)],
    [
      'a script with a source map',
      `${bundleOf(12, 16 * 1024)}\n//# sourceMappingURL=index-1.js.map`,
    ],
  ])('leaves %s whole', (_, bundle) => {
    const folder = folderWith(bundle);
    cutStartScript(folder, 3);
    expect(pageScripts(readFileSync(join(folder, 'index.html'), 'utf8'))).toEqual([
      '/r-1.js',
      '/_expo/static/js/web/index-1.js',
    ]);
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
