// `npm run build:web -- [folder]`: the deployable browser build (default dist-web), exactly as
// `npm start`, the browser tests and the benchmarks make it.
import { join, resolve } from 'node:path';

import { REPO, buildWeb } from './webBuild';

const folder = resolve(REPO, process.argv[2] ?? join(REPO, 'dist-web'));
buildWeb(folder).then(
  (build) => process.stdout.write(`Browser build ${build.buildId} written to ${folder}\n`),
  (thrown: unknown) => {
    process.stderr.write(`${thrown instanceof Error ? thrown.message : String(thrown)}\n`);
    process.exit(1);
  },
);
