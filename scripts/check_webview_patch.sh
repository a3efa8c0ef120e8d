#!/usr/bin/env bash
# Checks that the patches of a package (by default react-native-webview:
# patches/<package>+<version>[+<number>+<feature>].patch, one per feature) apply
# in sequence order, each without fuzz, to the package as the registry ships
# it, and that node_modules holds exactly the patched package (what
# `patch-package` on postinstall produces; its .patch-package.json state file
# aside). Fetches the package tarball with `npm pack` (the npm cache answers
# when it can). About 5 s.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
package=${1:-react-native-webview}
version=$(node -p "require('$root/node_modules/$package/package.json').version")
mapfile -t patches < <(cd "$root" && node -e "
  const { patchFilesOf } = require('./plugins/patched_packages');
  for (const name of patchFilesOf('.', process.argv[1])) console.log(name);
" "$package")
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

[ ${#patches[@]} -gt 0 ] || { echo "check_webview_patch: no patches/$package+$version*.patch for the installed $package@$version"; exit 1; }
(cd "$scratch" && npm pack --silent "$package@$version" >/dev/null)
mkdir "$scratch/pristine"
tar -xzf "$scratch"/*.tgz -C "$scratch/pristine"
# patch-package writes paths as a/node_modules/<package>/…
strip=$(($(tr -cd / <<<"$package" | wc -c) + 3))
for name in "${patches[@]}"; do
  case "$name" in
    "$package+$version".patch | "$package+$version"+*) ;;
    *) echo "check_webview_patch: patches/$name is not for the installed $package@$version"; exit 1 ;;
  esac
  if ! (cd "$scratch/pristine/package" && patch -p"$strip" --forward --batch --fuzz=0 <"$root/patches/$name" >"$scratch/apply.log"); then
    cat "$scratch/apply.log"
    echo "check_webview_patch: patches/$name does not apply to $package@$version after the patches before it"
    exit 1
  fi
done
if ! diff -r --exclude=.patch-package.json "$scratch/pristine/package" "$root/node_modules/$package" >"$scratch/diff.log"; then
  head -50 "$scratch/diff.log"
  echo "check_webview_patch: node_modules/$package is not the patched $package@$version"
  exit 1
fi
echo "check_webview_patch: the ${#patches[@]} patches apply cleanly, in sequence, to $package@$version and node_modules holds the patched package"
