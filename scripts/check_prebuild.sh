#!/usr/bin/env bash
# Generates the native projects with `expo prebuild` into a scratch copy of
# the repository (node_modules linked, not copied) and checks what our config
# plugins and app.config.ts put into the Android and iOS projects, once with
# every build-time setting at its default (location off) and once as a production
# build sets them (location trusted); and that a production build with placeholders stops with one line.
# Needs no network: the template comes from node_modules/expo. About 10 s.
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

# A new developer's build: every setting at its default (location off).
prebuild
EXPECT_LOCATION=off node "$root/scripts/check_prebuild_output.js" "$scratch" 'https://www.example.com:443' development '' ''

# A production build that still has a placeholder stops at once, with one line.
if (cd "$scratch" && TALVEX_PROFILE=production CI=1 EXPO_OFFLINE=1 npx expo prebuild --no-install --platform all \
  >"$scratch/prebuild.log" 2>&1); then
  echo "check_prebuild: FAILED a production prebuild with placeholder settings went through"
  exit 1
fi
# npm's own warnings (npm 11: `Unknown user config "nodedir"` when a machine's .npmrc sets it) are not ours.
grep -v '^npm warn ' "$scratch/prebuild.log" >"$scratch/prebuild.ours.log" || true
if [ "$(grep -c . "$scratch/prebuild.ours.log")" != 1 ] || ! grep -q '^Talvex build settings: TALVEX_PROFILE=production: still placeholders: ' "$scratch/prebuild.ours.log"; then
  echo "check_prebuild: FAILED a production prebuild with placeholders should print one line naming them, printed:"
  cat "$scratch/prebuild.log"
  exit 1
fi
echo "check_prebuild: a production prebuild with placeholders stops with: $(cat "$scratch/prebuild.ours.log")"

# Settings as a production build sets them (Firebase files of a made-up project, its ids not the placeholder's zeros).
mkdir -p "$scratch/release"
release_ids='s/talvex-placeholder/talvex-release-check/g; s/\(:android:\|:ios:\)0\{16\}/\1a3c5e7f9b1d24680/; s/000000000000/731948205617/g'
sed "$release_ids" config/google-services.json >"$scratch/release/google-services.json"
sed "$release_ids" config/GoogleService-Info.plist >"$scratch/release/GoogleService-Info.plist"
export TALVEX_PROFILE=production
export TALVEX_START_URL='https://bets.talvex.test/Q7x2mK9pLr4Tz8Wb3Nc6Vd1Fh5Jg0Ys2Ue7Ia9Ok4Pl6Rm3Sn8Tq1Uv5Wx0Yz2Ab4Cd6Ef8Gh1Ij3Kl5Mn7Op9Qr2St4Uv6Wx8Yz0Ab3Cd4E'
export TALVEX_TRUSTED_ORIGINS='https://bets.talvex.test, HTTPS://Pay.Talvex.test:8443/'
export TALVEX_PUSH_APP_ID='0f8fad5b-d9cb-469f-a165-70867728950e'
export TALVEX_GOOGLE_SERVICES_JSON=./release/google-services.json
export TALVEX_GOOGLE_SERVICE_INFO_PLIST=./release/GoogleService-Info.plist
export TALVEX_APPLE_TEAM_ID=T4LVEX0123
export TALVEX_APP_LINK_HOSTS='bets.talvex.test, https://Bets.Talvex.test'
export TALVEX_LOCATION=trusted
prebuild
EXPECT_LOCATION=trusted node "$root/scripts/check_prebuild_output.js" "$scratch" \
  'https://bets.talvex.test:443 https://pay.talvex.test:8443' production T4LVEX0123 'bets.talvex.test'
