#!/usr/bin/env bash
# Runs browser tests in a private network namespace (root and unshare needed). The fixed
# ports, the build folder and the portal's data are this run's own, so several runs can go
# at once without the shared lock: npm run test:e2e:isolated -- e2e/shell.e2e.ts
set -euo pipefail
cd "$(dirname "$0")/.."

run="isolated-$$"
build="dist-e2e-$run"
trap 'rm -rf "$build" "e2e/artifacts/$run"' EXIT

unshare --net bash -euo pipefail -c '
  ip link set lo up
  # A link with a default route, so that the browser counts itself online.
  ip link add zuno0 type veth peer name zuno1
  ip addr add 10.255.0.1/24 dev zuno0
  ip addr add 10.255.0.2/24 dev zuno1
  ip link set zuno0 up
  ip link set zuno1 up
  ip route add default via 10.255.0.2 dev zuno0
  exec "$@"
' isolated env ZUNO_E2E_BUILD="$build" ZUNO_E2E_ARTIFACTS="e2e/artifacts/$run" \
  npx jest -c jest.e2e.config.js "$@"
