import { APP_BUILD_ENV, expoExport, NAV_FOLDER, REPO, type Platform } from './exports';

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

export function appBuild(platform: Platform): Promise<string> {
  return once(`app-${platform}`, () =>
    expoExport(`app-${platform}`, REPO, platform, APP_BUILD_ENV),
  );
}
