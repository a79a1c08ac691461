import { clockNow, installClock } from './clock';
import { newDevice } from './device';
import { dialogModules } from './dialogs';
import { installEngineBuiltIns } from './engine';
import { expoFetchModule } from './expoFetch';
import { installExpoGlobal } from './expoGlobal';
import { installFabric } from './fabric';
import { journeys } from './journeys';
import { libraryStandIns } from './libraries';
import { installNative } from './native';
import { answerLikeThePortal } from './portal';
import { logLines, missingModules } from './records';
import { heapStats, print, realNow, settings, vmGlobal } from './vm';

// Runs before the bundle: the phone's runtime and native side, then, called after the bundle
// by the runner's last line, the journey the runner chose.

const run = settings();
const journey = journeys[run.journey];
if (journey === undefined) throw new Error(`No journey "${run.journey}"`);

const device = newDevice(run.platform);
journey.prepare?.(device);
installEngineBuiltIns();
installClock();
installFabric(device.window);
const standIns = libraryStandIns(device, run.manifest, run.localModules);
standIns.turbo = { ...standIns.turbo, ...dialogModules(device) };
const expoModules: Record<string, unknown> = installNative(device, answerLikeThePortal, standIns);
expoModules.ExpoFetchModule = expoFetchModule(device, answerLikeThePortal);
installExpoGlobal(expoModules);
// The real time the bundle's evaluation takes, from here to the runner's last line.
const evaluationStarted = realNow();

vmGlobal.__zunoPhoneRun = () => {
  const marks: Record<string, number> = { bundleMs: realNow() - evaluationStarted };
  const report = (outcome: { ok: boolean; error?: string }) => {
    print(
      `@@journey ${JSON.stringify({
        ...outcome,
        heap: heapStats(),
        virtualMs: clockNow(),
        missingModules: [...missingModules],
        log: outcome.ok ? [] : logLines.slice(-30),
        marks,
      })}`,
    );
  };
  journey.run({ device, appKey: run.appKey, marks }).then(
    () => report({ ok: true }),
    (thrown: unknown) =>
      report({
        ok: false,
        error:
          thrown instanceof Error ? `${thrown.message}\n${thrown.stack ?? ''}` : String(thrown),
      }),
  );
};
