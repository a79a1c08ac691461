// A network namespace of its own, where the fixed ports that the build bakes in are one run's
// alone: the browser test runner and the Lighthouse script start their processes in one.
import { spawnSync } from 'node:child_process';

/** Brings up loopback and a link with a default route, so that the browser counts itself online. */
const NAMESPACE_SETUP = `set -euo pipefail
ip link set lo up
ip link add zuno0 type veth peer name zuno1
ip addr add 10.255.0.1/24 dev zuno0
ip addr add 10.255.0.2/24 dev zuno1
ip link set zuno0 up
ip link set zuno1 up
ip route add default via 10.255.0.2 dev zuno0
exec "$@"`;

/** The command line that runs `command` in a new network namespace. */
export const inNamespace = (command: readonly string[]): string[] => [
  'unshare',
  '--net',
  'bash',
  '-c',
  NAMESPACE_SETUP,
  'zuno-e2e',
  ...command,
];

/** Whether this machine lets us make one (root and `unshare --net`). */
export function namespacesWork(): boolean {
  const [command, ...args] = inNamespace(['true']);
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}
