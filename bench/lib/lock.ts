import { spawn } from 'node:child_process';

// The stand-in portal and the web app listen on fixed ports that the browser tests share:
// hold their lock while a benchmark uses them. flock keeps it until its stdin closes.
export function holdPortLock(file = '/tmp/zuno-e2e.lock'): Promise<() => void> {
  return new Promise((resolve, reject) => {
    const child = spawn('flock', [file, 'sh', '-c', 'echo held; exec cat'], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    child.once('error', reject);
    child.stdout.once('data', () =>
      resolve(() => {
        child.stdin.end();
      }),
    );
  });
}
