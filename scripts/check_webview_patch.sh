#!/usr/bin/env bash
# Checks that patches/react-native-webview+<version>.patch applies cleanly to
# the package as the registry ships it, and that node_modules holds exactly
# the patched package (what `patch-package` on postinstall produces).
# Fetches the package tarball with `npm pack` (the npm cache answers when it
# can). About 5 s.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
package=react-native-webview
version=$(node -p "require('$root/node_modules/$package/package.json').version")
patch_file="$root/patches/$package+$version.patch"
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

[ -f "$patch_file" ] || { echo "check_webview_patch: no $patch_file for the installed $package@$version"; exit 1; }
(cd "$scratch" && npm pack --silent "$package@$version" >/dev/null)
mkdir "$scratch/pristine"
tar -xzf "$scratch/$package-$version.tgz" -C "$scratch/pristine"
# patch-package writes paths as a/node_modules/<package>/…
if ! (cd "$scratch/pristine/package" && patch -p3 --forward --batch --dry-run <"$patch_file" >"$scratch/dry-run.log"); then
  cat "$scratch/dry-run.log"
  echo "check_webview_patch: the patch does not apply to $package@$version"
  exit 1
fi
(cd "$scratch/pristine/package" && patch -p3 --forward --batch --silent <"$patch_file")
if ! diff -r "$scratch/pristine/package" "$root/node_modules/$package" >"$scratch/diff.log"; then
  head -50 "$scratch/diff.log"
  echo "check_webview_patch: node_modules/$package is not the patched $package@$version"
  exit 1
fi
echo "check_webview_patch: the patch applies cleanly to $package@$version and node_modules holds the patched package"
