import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

// ESLint runs in a Node of its own: its plugins are ES modules, which Jest's module loader
// cannot require. One process lints every case with the project's own config, told that the
// cases are files of no tsconfig (they are not on disk), and without the cycle rule, which
// reads the importing file from disk.
const LINT_CASES = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
const eslint = new ESLint({
  overrideConfig: {
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['*/*.ts', '*/*/*.ts'] } },
    },
    rules: { 'import/no-cycle': 'off' },
  },
});
Promise.all(
  cases.map(async ([filePath, code]) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages
      .filter((message) => message.ruleId === 'import/no-restricted-paths')
      .map((message) => message.message);
  }),
).then((findings) => process.stdout.write(JSON.stringify(findings)));
`;

type LintCase = [path: string, code: string];

function floorFindings(cases: LintCase[]): string[][] {
  const out = execFileSync(process.execPath, ['-e', LINT_CASES], {
    cwd: ROOT,
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[][];
}

const CLIMBS: [path: string, code: string, above: string][] = [
  ['screens/account/climbs.ts', "export { AppRoot } from '../../app/AppRoot';\n", 'app/'],
  [
    'widgets/climbs.ts',
    "export { LoginScreen } from '../screens/account/LoginScreen';\n",
    'screens/',
  ],
  ['platform/climbs.ts', "export { operations } from '../service/ServiceClient';\n", 'service/'],
  ['base/climbs.ts', "export { plainStore } from '../platform/storage';\n", 'platform/'],
  ['base/climbs.ts', "export { appBundle } from '../phones/build';\n", 'the tools around it'],
  ['bench/climbs.ts', "export { HomeScreen } from '../screens/catalog/HomeScreen';\n", 'screens/'],
];

const DESCENDS: LintCase = [
  'screens/account/descends.ts',
  "export { debugLog } from '../../base/log';\nexport { operations } from '../../service/ServiceClient';\n",
];

describe('the floors of the app', () => {
  // Linting takes seconds, so every case goes to the one ESLint process.
  let findings: string[][];
  beforeAll(() => {
    findings = floorFindings([...CLIMBS.map(([path, code]): LintCase => [path, code]), DESCENDS]);
  }, 60000);

  it.each(CLIMBS.map(([path, , above], index) => [path, above, index] as const))(
    'lint refuses %s importing from %s',
    (_path, above, index) => {
      expect(findings[index]).toEqual([expect.stringContaining(above)]);
    },
  );

  it('lets a floor import the floors below it', () => {
    expect(findings[CLIMBS.length]).toEqual([]);
  });
});
