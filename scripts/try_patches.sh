#!/usr/bin/env bash
# Tries our feature patches of a package (by default react-native-webview) on
# another version of it, for the next upgrade: fetches <version> from the npm
# registry into a scratch folder (`npm pack`), applies the features of patches/
# in sequence order and prints, per feature, whether it applies, applies with
# fuzz (check those by hand: a fuzzy hunk can lose a line, such as an import),
# or fails, and on which files. A failed feature is left out and the rest are
# tried on top of the others. Information only: changes nothing here, and
# exits 0 whatever applies (1 only when the version cannot be fetched).
#   scripts/try_patches.sh 14.0.1
#   scripts/try_patches.sh 2.7.2 onesignal-expo-plugin
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
version=${1:?usage: scripts/try_patches.sh <version> [package]}
package=${2:-react-native-webview}
mapfile -t patches < <(cd "$root" && node -e "
  const { patchFilesOf } = require('./plugins/patched_packages');
  for (const name of patchFilesOf('.', process.argv[1])) console.log(name);
" "$package")
[ ${#patches[@]} -gt 0 ] || { echo "try_patches: patches/ has no patch for $package"; exit 0; }
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT
(cd "$scratch" && npm pack --loglevel error "$package@$version" >/dev/null 2>"$scratch/pack.log") || {
  echo "try_patches: npm pack $package@$version failed (is that version on the registry? npm view $package versions):"
  cat "$scratch/pack.log"
  exit 1
}
mkdir "$scratch/unpacked"
tar -xzf "$scratch"/*.tgz -C "$scratch/unpacked"
tree="$scratch/unpacked/package"
strip=$(($(tr -cd / <<<"$package" | wc -c) + 3))

# The files whose hunks failed or needed fuzz, from patch's report: "file (hunks 2, 3)".
summarise() {
  awk -v what="$1" '
    /^(patching|checking) file / { file = $3; gsub(/'"'"'/, "", file) }
    /^can.t find file to patch/ { print "a file that is not there"; next }
    $0 ~ ("^Hunk #[0-9]+ " what) { n = substr($2, 2); hunks[file] = hunks[file] (hunks[file] == "" ? "" : ", ") n }
    END { for (f in hunks) print f " (hunk " hunks[f] ")" }
  ' | sort -u | paste -sd ';' | sed 's/;/; /g'
}

if [ ${#patches[@]} -eq 1 ]; then
  echo "$package@$version: the one patch of patches/"
else
  echo "$package@$version: the ${#patches[@]} patches of patches/, in sequence"
fi
for name in "${patches[@]}"; do
  feature=$(sed -E 's/^.*\+[0-9.]+[^+]*\+([0-9]+)\+(.*)\.patch$/\1 \2/; t; s/.*/(one patch)/' <<<"$name")
  strict=$(cd "$tree" && patch -p"$strip" --forward --batch --dry-run --fuzz=0 <"$root/patches/$name" 2>&1) && strict_ok=1 || strict_ok=0
  if [ $strict_ok = 1 ]; then
    result="applies"
    offsets=$(summarise "succeeded at" <<<"$strict")
    [ -z "$offsets" ] || result="applies (moved: $offsets)"
  else
    loose=$(cd "$tree" && patch -p"$strip" --forward --batch --dry-run <"$root/patches/$name" 2>&1) && loose_ok=1 || loose_ok=0
    if [ $loose_ok = 1 ]; then
      result="applies with fuzz: $(summarise "succeeded at .* with fuzz" <<<"$loose")"
    else
      result="fails: $(summarise "FAILED" <<<"$loose")"
      printf '  %-40s %s\n' "$feature" "$result"
      continue
    fi
  fi
  (cd "$tree" && patch -p"$strip" --forward --batch --silent <"$root/patches/$name" >/dev/null 2>&1) || true
  printf '  %-40s %s\n' "$feature" "$result"
done
