/*
 * Collects a snapshot of host, runtime and browser details to stand beside benchmark figures. The
 * browser version comes from the caller; the rest is read at call time.
 */
import { execFileSync } from 'node:child_process';
import { availableParallelism, cpus, release, totalmem, type } from 'node:os';

export type MachineInfo = {
  cpuModel: string;
  nproc: number;
  memory: string;
  system: string;
  node: string;
  chromium: string;
  date: string;
};

export function describeMachine(chromiumVersion: string): MachineInfo {
  let nproc = availableParallelism();
  try {
    // Empty or non-numeric output becomes 0 or NaN, and either one falls back to the runtime's
    // count.
    nproc = Number(execFileSync('nproc', { encoding: 'utf8' }).trim()) || nproc;
  } catch {
    // nproc is missing on some systems; the runtime's own count stands in.
  }
  return {
    cpuModel: cpus()[0]?.model.trim() ?? 'unknown',
    nproc,
    memory: `${(totalmem() / 2 ** 30).toFixed(1)} GiB`,
    system: `${type()} ${release()}`,
    node: process.version,
    chromium: chromiumVersion,
    date: new Date().toISOString(),
  };
}
