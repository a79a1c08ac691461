// Builds what the phone smoke runs: each platform's bundle from the app's own source, on the
// legacy Hermes profile that the registry's VM reads, and the stand-ins for the native side.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { build as esbuild } from 'esbuild';

import type { Platform } from './vm/vm';

export const REPO = resolve(__dirname, '..');
export const OUT = join(REPO, 'phones', 'out');
export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

const requireFromRepo = createRequire(join(REPO, 'package.json'));

/** The VM the smoke runs on: the newest Hermes command-line VM the registry has. */
export const HERMES = join(REPO, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
/** Its flags: the microtask queue and Proxy, as React Native's Hermes runs with. */
export const HERMES_FLAGS = ['-Xmicrotask-queue', '-Xes6-proxy', '-w'];

function run(command: string, args: string[], env: NodeJS.ProcessEnv, log: string, cwd = REPO) {
  return new Promise<void>((done, fail) => {
    const output = createWriteStream(log);
    const child = spawn(command, args, { cwd, env });
    child.stdout.pipe(output);
    child.stderr.pipe(output);
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} failed; see ${log}`)),
    );
  });
}

// The build's environment: the default endpoints and the debug log on, whatever the shell has.
function buildEnv(metroConfig: string): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('ZUNO_')),
  ) as NodeJS.ProcessEnv;
  return {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_OVERRIDE_METRO_CONFIG: metroConfig,
    ZUNO_DEBUG_LOG: '1',
    // A store build asks an update server; the stand-in answers for it.
    ZUNO_UPDATES_URL: 'https://updates.zuno.test/',
  };
}

export type BundleSpec = {
  /** The project folder whose entry is bundled. */
  project: string;
  entry: string;
  out: string;
  metroConfig: string;
};

/** The app's own bundle for one platform, as `expo export:embed` makes it for a release. */
export const appBundle = (platform: Platform): BundleSpec => ({
  project: REPO,
  entry: 'index.ts',
  out: join(OUT, platform),
  metroConfig: join(REPO, 'phones', 'metro.config.js'),
});

/** The nav baseline (bench/baseline/nav) built the same way, for the phone benchmark. */
export const navBundle = (platform: Platform): BundleSpec => ({
  project: join(REPO, 'bench', 'baseline', 'nav'),
  entry: 'index.js',
  out: join(OUT, `nav-${platform}`),
  metroConfig: join(REPO, 'phones', 'navMetro.config.js'),
});

export async function buildBundle(spec: BundleSpec, platform: Platform): Promise<string> {
  mkdirSync(spec.out, { recursive: true });
  const bundle = join(spec.out, 'index.js');
  const expo = join(REPO, 'node_modules', '.bin', 'expo');
  const args = [
    'export:embed',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    spec.entry,
    '--bundle-output',
    bundle,
    '--assets-dest',
    join(spec.out, 'assets'),
  ];
  await run(expo, args, buildEnv(spec.metroConfig), join(spec.out, 'build.log'), spec.project);
  return bundle;
}

// The legacy profile's own plugins lower what the VM lacks (classes, block scopes) in the
// stand-ins too; esbuild has already turned async functions into generators.
async function lowerForVm(code: string): Promise<string> {
  const babel = requireFromRepo('@babel/core') as typeof import('@babel/core');
  const profile = requireFromRepo('babel-preset-expo/build/configs/hermes-v0') as () => {
    plugins: unknown[];
  };
  const result = await babel.transformAsync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    plugins: profile().plugins as import('@babel/core').PluginItem[],
  });
  if (result?.code == null) throw new Error('Babel produced nothing for the stand-ins');
  return result.code;
}

/** The stand-ins and journeys, one script that runs before the bundle. */
export async function buildStandIns(): Promise<string> {
  const result = await esbuild({
    entryPoints: [join(REPO, 'phones', 'vm', 'prelude.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2016',
    platform: 'neutral',
    logLevel: 'silent',
  });
  return lowerForVm(result.outputFiles[0].text);
}

type ExpoConfigModule = {
  getConfig: (root: string, options: Record<string, boolean>) => { exp: Record<string, unknown> };
};

/**
 * What the native build embeds: the public app config (expo-constants reads it on a phone),
 * and the key the native shells start, as the config's app-key plugin writes it into
 * MainActivity and AppDelegate.
 */
export function nativeConfiguration(): { manifest: Record<string, unknown>; appKey: string } {
  const { getConfig } = requireFromRepo('expo/config') as ExpoConfigModule;
  const env = buildEnv('');
  const saved = { ...process.env };
  Object.assign(process.env, {
    ZUNO_DEBUG_LOG: env.ZUNO_DEBUG_LOG,
    ZUNO_UPDATES_URL: env.ZUNO_UPDATES_URL,
  });
  try {
    const full = getConfig(REPO, { skipSDKVersionRequirement: true }).exp;
    const manifest = getConfig(REPO, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp;
    return { manifest, appKey: startedKey(full.plugins) };
  } finally {
    process.env = saved;
  }
}

function startedKey(plugins: unknown): string {
  const entries = Array.isArray(plugins) ? (plugins as unknown[]) : [];
  for (const entry of entries) {
    if (!Array.isArray(entry)) continue;
    const [name, options] = entry as [unknown, { appKey?: unknown } | undefined];
    if (
      typeof name === 'string' &&
      name.endsWith('withAppKey') &&
      typeof options?.appKey === 'string'
    ) {
      return options.appKey;
    }
  }
  // Without the plugin the shells keep the native template's key.
  return TEMPLATE_APP_KEY;
}

const TEMPLATE_APP_KEY = 'main';

/**
 * The app's own native modules that a platform's build links (modules/<name>, as Expo's
 * autolinking finds them), by the name each declares to JavaScript.
 */
export function linkedLocalModules(platform: Platform): string[] {
  const folder = join(REPO, 'modules');
  if (!existsSync(folder)) return [];
  const sources = platform === 'android' ? /\.(kt|java)$/ : /\.swift$/;
  return readdirSync(folder).flatMap((name) => {
    const configFile = join(folder, name, 'expo-module.config.json');
    if (!existsSync(configFile)) return [];
    const config = JSON.parse(readFileSync(configFile, 'utf8')) as { platforms?: string[] };
    const platforms = (config.platforms ?? []).map((p) => (p === 'apple' ? 'ios' : p));
    if (!platforms.includes(platform)) return [];
    return filesUnder(join(folder, name))
      .filter((file) => sources.test(file))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/\bName\("([^"]+)"\)/g)].map((m) => m[1]),
      );
  });
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** One run's script: its settings, the stand-ins, the bundle, then the journey. */
export function vmScript(
  settings: Record<string, unknown>,
  standIns: string,
  bundle: string,
): string {
  return [
    `var __zunoPhone = ${JSON.stringify(settings)};`,
    standIns,
    readFileSync(bundle, 'utf8'),
    '__zunoPhoneRun();',
  ].join('\n');
}
