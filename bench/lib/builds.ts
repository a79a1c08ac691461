import { join } from 'node:path';

import { E2E_BUILD_ENV } from '../../e2e/servers';
import { buildWeb } from '../../scripts/webBuild';
import { expoExport, NAV_FOLDER, OUT, REPO, type Platform } from './exports';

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
  return once(`nav-${platform}`, () => expoExport(`nav-${platform}`, NAV_FOLDER, platform));
}

// The browser build is made and stamped exactly as the browser tests make theirs.
export function appBuild(platform: Platform): Promise<string> {
  const name = `app-${platform}`;
  if (platform === 'android')
    return once(name, () => expoExport(name, REPO, 'android', E2E_BUILD_ENV));
  return once(name, async () => {
    const folder = join(OUT, name);
    await buildWeb(folder, E2E_BUILD_ENV, join(OUT, `${name}.log`));
    return folder;
  });
}
