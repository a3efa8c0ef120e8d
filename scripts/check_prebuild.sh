#!/usr/bin/env bash
# Generates the native projects with `expo prebuild` into a scratch copy of
# the repository (node_modules linked, not copied) and checks what our config
# plugins and app.config.ts put into AndroidManifest.xml and Info.plist, once
# with every build-time setting at its default and once with release-like ones.
# Needs no network: the template comes from node_modules/expo. About 5 s.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
scratch=$(mktemp -d)
trap '[ -n "${KEEP_PREBUILD:-}" ] && echo "kept $scratch" || rm -rf "$scratch"' EXIT

cd "$root"
git ls-files -z --cached --others --exclude-standard \
  | while IFS= read -r -d '' file; do [ -e "$file" ] && printf '%s\0' "$file"; done \
  | xargs -0 cp --parents -t "$scratch"
ln -s "$root/node_modules" "$scratch/node_modules"

prebuild() {
  rm -rf "$scratch/android" "$scratch/ios"
  if ! (cd "$scratch" && CI=1 EXPO_OFFLINE=1 npx expo prebuild --no-install --platform all >"$scratch/prebuild.log" 2>&1); then
    cat "$scratch/prebuild.log"
    exit 1
  fi
}

# Nothing from the caller's environment leaks in.
while IFS='=' read -r name _; do unset "$name"; done < <(env | grep '^TALVEX_' || true)

# A new developer's build: every setting at its default.
prebuild
node "$root/scripts/check_prebuild_output.js" "$scratch" 'https://www.example.com:443'

# Settings as a release sets them.
export TALVEX_START_URL='https://bets.example.com/Q7x2mK9pLr4Tz8Wb3Nc6Vd1Fh5Jg0Ys2Ue7Ia9Ok4Pl6Rm3Sn8Tq1Uv5Wx0Yz2Ab4Cd6Ef8Gh1Ij3Kl5Mn7Op9Qr2St4Uv6Wx8Yz0Ab3Cd4E'
export TALVEX_TRUSTED_ORIGINS='https://bets.example.com, HTTPS://Pay.Example.com:8443/'
prebuild
node "$root/scripts/check_prebuild_output.js" "$scratch" \
  'https://bets.example.com:443 https://pay.example.com:8443'
