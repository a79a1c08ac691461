import { execFile } from 'child_process';
import { join } from 'path';

const root = join(__dirname, '..');

// As a build and an update export resolve it: expo-updates' own resolver, offline.
const runtimeVersion = (settings: Record<string, string>) =>
  new Promise<string>((done, fail) => {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings };
    delete env.ZUNO_RELEASE;
    delete env.EAS_BUILD_PROFILE;
    execFile(
      process.execPath,
      [require.resolve('expo-updates/bin/cli'), 'runtimeversion:resolve', '--platform', 'android'],
      { cwd: root, env, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout) => {
        if (error) fail(error);
        else done((JSON.parse(stdout) as { runtimeVersion: string }).runtimeVersion);
      },
    );
  });

describe('the runtime version', () => {
  it('is shared by builds of the same native code and differs when the native code does', async () => {
    const [base, renumbered, otherNative] = await Promise.all([
      runtimeVersion({}),
      // Another store build number and settings that only JavaScript reads.
      runtimeVersion({ ZUNO_ANDROID_VERSION_CODE: '7', ZUNO_DEBUG_LOG: '1' }),
      // Another plain-HTTP host changes the generated network security config.
      runtimeVersion({ ZUNO_UPLOAD_HOST_URL: 'http://upload.zuno.example' }),
    ]);
    expect(base).toMatch(/^[0-9a-f]{40}$/);
    expect(renumbered).toBe(base);
    expect(otherNative).not.toBe(base);
  }, 60000);
});
