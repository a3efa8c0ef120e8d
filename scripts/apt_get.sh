#!/usr/bin/env bash
# apt-get, quietly, waiting for another apt run to finish instead of failing
# ("E: Could not get lock /var/lib/dpkg/lock-frontend", as when two checkouts
# install the test tools at once). apt waits for dpkg's locks itself when told
# to (DPkg::Lock::Timeout); `apt-get update` takes the lists lock, which it
# does not wait for, so a refused lock is also tried again here.
#
#   bash scripts/apt_get.sh update
#   bash scripts/apt_get.sh install -y --no-install-recommends <packages>
#
# APT_LOCK_WAIT_SECONDS (default 600) bounds the wait.
set -uo pipefail
wait_seconds=${APT_LOCK_WAIT_SECONDS:-600}
poll_seconds=${APT_LOCK_POLL_SECONDS:-5}
waited=0
while :; do
  errors=$(DEBIAN_FRONTEND=noninteractive apt-get -qq -o "DPkg::Lock::Timeout=$wait_seconds" "$@" 2>&1 >/dev/null)
  status=$?
  [ "$status" -eq 0 ] && exit 0
  if ! grep -qE 'Could not get lock|Unable to lock|Unable to acquire the dpkg' <<<"$errors" || [ "$waited" -ge "$wait_seconds" ]; then
    printf '%s\n' "$errors" >&2
    exit "$status"
  fi
  [ "$waited" -eq 0 ] && echo "apt_get: another apt run holds its lock; waiting up to ${wait_seconds} s…" >&2
  sleep "$poll_seconds"
  waited=$((waited + poll_seconds))
done
