#!/usr/bin/env bash
# Runs a command in a private network namespace, so that several checkouts can run the simulator,
# the web server and the browser tests on their fixed ports side by side. Needs root (unshare -n).
# Besides loopback the namespace gets a veth pair that leads nowhere: Chromium counts itself
# offline when loopback is its only link, and the app would then report no internet.
#   tools/isolated.sh npm test
#   tools/isolated.sh npx tsx e2e/run.ts "some test name"
set -euo pipefail
if [ $# -eq 0 ]; then
  echo "usage: tools/isolated.sh COMMAND [ARGS...]" >&2
  exit 2
fi
exec unshare -n bash -c '
  ip link set lo up
  ip link add isolated0 type veth peer name isolated1
  ip addr add 10.255.255.1/30 dev isolated0
  ip link set isolated0 up
  ip link set isolated1 up
  exec "$@"
' isolated "$@"
