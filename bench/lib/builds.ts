import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../../scripts/webBuild';
import { expoExport, NAV_FOLDER, OUT, REPO, run, RUN_OUT, type Platform } from './exports';

// The benchmarks' own stand-in portal listens here, away from the ports the browser tests use;
// each run takes its own block of ports (the build carries them), so runs never meet.
const PORT_BASE = 9100 + (process.pid % 40) * 20;
export const BENCH_PORTS = {
  webApp: PORT_BASE,
  accountApi: PORT_BASE + 1,
  portal: PORT_BASE + 2,
  webSite: PORT_BASE + 3,
  avatarHost: PORT_BASE + 4,
  facebookDialog: PORT_BASE + 5,
  googlePlay: PORT_BASE + 6,
  upload: PORT_BASE + 11,
  avatarMaker: PORT_BASE + 12,
} as const;

export const benchUrl = (port: number): string => `http://127.0.0.1:${port}`;

// The app as users get it (a production build, without the browser tests' debug log), its
// endpoints moved to the benchmarks' portal.
// Metro's transform cache keeps the app config that was inlined when a file was first
// transformed, whatever the environment of a later build; a cache of the benchmarks' own
// (under the temporary folder Metro uses), one per block of ports, keeps their endpoints from
// mixing with others'.
const APP_BENCH_ENV: Record<string, string> = {
  ZUNO_DEBUG_LOG: '0',
  TMPDIR: join(OUT, 'tmp', String(PORT_BASE)),
  ZUNO_ACCOUNT_API_URL: benchUrl(BENCH_PORTS.accountApi),
  ZUNO_PORTAL_URL: benchUrl(BENCH_PORTS.portal),
  ZUNO_WEBSITE_URL: benchUrl(BENCH_PORTS.webSite),
  ZUNO_AVATAR_HOST_URL: benchUrl(BENCH_PORTS.avatarHost),
  ZUNO_AVATAR_MAKER_URL: `${benchUrl(BENCH_PORTS.avatarMaker)}/`,
  ZUNO_FACEBOOK_DIALOG_URL: `${benchUrl(BENCH_PORTS.facebookDialog)}/dialog/oauth`,
};

const pending = new Map<string, Promise<string>>();

function once(name: string, make: () => Promise<string>): Promise<string> {
  let build = pending.get(name);
  if (build === undefined) {
    build = make();
    pending.set(name, build);
  }
  return build;
}

// Each build runs once per benchmark run, and every benchmark that needs it shares it.
export function navBuild(platform: Platform): Promise<string> {
  return once(`nav-${platform}`, () =>
    expoExport(`nav-${platform}`, NAV_FOLDER, platform, { TMPDIR: join(OUT, 'tmp') }),
  );
}

// The browser build is made and stamped as the browser tests make theirs.
export function appBuild(platform: Platform): Promise<string> {
  const name = `app-${platform}`;
  if (platform === 'android')
    return once(name, () => expoExport(name, REPO, 'android', APP_BENCH_ENV));
  return once(name, async () => {
    mkdirSync(APP_BENCH_ENV.TMPDIR, { recursive: true });
    mkdirSync(RUN_OUT, { recursive: true });
    const folder = join(RUN_OUT, name);
    await buildWeb(folder, APP_BENCH_ENV, join(RUN_OUT, `${name}.log`));
    return folder;
  });
}

// ZUNO_BENCH_COMPARE: the folder of another checkout of the app (a worktree of an earlier
// commit, say). Its browser build, made by its own build script with this run's settings, is
// measured beside the app, round by round, and named by its commit.
const COMPARE_FOLDER = process.env.ZUNO_BENCH_COMPARE;

export type Compared = { label: string; build(): Promise<string> };

export const compared: Compared | undefined =
  COMPARE_FOLDER === undefined || COMPARE_FOLDER === ''
    ? undefined
    : {
        label: execFileSync('git', ['-C', COMPARE_FOLDER, 'rev-parse', '--short', 'HEAD'])
          .toString()
          .trim(),
        build: () =>
          once('compare-web', async () => {
            // A Metro cache of its own: the two checkouts' files must not share transforms.
            const env = { ...APP_BENCH_ENV, TMPDIR: join(OUT, 'tmp', `compare-${PORT_BASE}`) };
            mkdirSync(env.TMPDIR, { recursive: true });
            mkdirSync(RUN_OUT, { recursive: true });
            const folder = join(RUN_OUT, 'compare-web');
            const script = join(COMPARE_FOLDER, 'scripts', 'webBuild.ts');
            const build = `require(${JSON.stringify(script)}).buildWeb(${JSON.stringify(folder)}).catch((error) => { console.error(error); process.exit(1); })`;
            await run('npx', ['tsx', '-e', build], COMPARE_FOLDER, env, `${folder}.build.log`);
            return folder;
          }),
      };
