import { readFileSync } from 'fs';
import { join } from 'path';
import ts from 'typescript';

type Detector = { getZawgyiProbability(text: string): number };
type DetectorModule = { ZawgyiDetector: new () => Detector };

const BROWSER_START = '// @if !NODEJS';
const BLOCK_END = '// @endif';

/** The source with its browser-only blocks left out, as the package's Node build has it. */
function withoutBrowserBlocks(source: string): string {
  let kept = '';
  let from = 0;
  for (;;) {
    const start = source.indexOf(BROWSER_START, from);
    if (start < 0) return kept + source.slice(from);
    const end = source.indexOf(BLOCK_END, start);
    if (end < 0) return kept + source.slice(from, start);
    kept += source.slice(from, start);
    from = end + BLOCK_END.length;
  }
}

// The published myanmar-tools package ships its detector as TypeScript source with the model
// left out; this assembles the Node build the package's own build step would produce.
function loadDetectorModule(): DetectorModule {
  const root = join(require.resolve('myanmar-tools/package.json'), '..');
  const model = readFileSync(join(root, 'resources', 'zawgyiUnicodeModel.dat'), 'base64');
  const source = readFileSync(join(root, 'src', 'zawgyi_detector.ts'), 'utf8').replace(
    '<BASE64_DATA_PLACEHOLDER>',
    model,
  );
  const js = ts.transpileModule(withoutBrowserBlocks(source), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2019 },
  }).outputText;
  const loaded = { exports: {} as DetectorModule };
  // The source builds its model with the old Buffer constructor.
  const legacyBuffer = function (data: string, encoding: BufferEncoding) {
    return Buffer.from(data, encoding);
  };
  new Function('module', 'exports', 'Buffer', js)(loaded, loaded.exports, legacyBuffer);
  return loaded.exports;
}

let detector: Detector | null = null;

/** myanmar-tools' estimate that a text is Zawgyi rather than Unicode Burmese. */
export function zawgyiProbability(text: string): number {
  detector ??= new (loadDetectorModule().ZawgyiDetector)();
  return detector.getZawgyiProbability(text);
}
