#!/usr/bin/env bash
# Runs a command (npm test's jest) with the Node the project needs, whatever Node
# started it: Node 24 on PATH where the machine's is older (use_node_24.sh, as
# .ci/run does), and the native addons in node_modules that were built for
# another Node (fs-ext after `npm ci` on the machine's Node 20, or after a
# switch of Node versions) rebuilt for this one first.
#
#   bash scripts/test_node.sh jest [jest's arguments]
#
# Run from the project root, as npm runs its scripts.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)

if [ ! -d node_modules ]; then
  echo "test_node: no node_modules here: run npm ci first" >&2
  exit 1
fi

# shellcheck source=./use_node_24.sh
. "$here/use_node_24.sh" || exit 1

# node-gyp's output of every addon whose binary this Node cannot load, as "package path".
stale=$(node -e '
  const { existsSync, readdirSync } = require("node:fs");
  const { join, resolve } = require("node:path");
  const packages = readdirSync("node_modules").flatMap((name) =>
    name.startsWith("@") ? readdirSync(join("node_modules", name)).map((inner) => `${name}/${inner}`) : [name]);
  for (const name of packages) {
    const release = join("node_modules", name, "build", "Release");
    if (!existsSync(release)) continue;
    const binaries = readdirSync(release).filter((file) => file.endsWith(".node"));
    const builtForOther = binaries.some((file) => {
      try {
        process.dlopen({ exports: {} }, resolve(release, file));
        return false;
      } catch (error) {
        return /NODE_MODULE_VERSION/.test(String(error.message));
      }
    });
    if (builtForOther) console.log(name);
  }
')

if [ -n "$stale" ]; then
  # The headers of the Node that runs the tests, not a machine-wide nodedir of another Node.
  prefix=$(node -p 'require("node:path").resolve(process.execPath, "../..")')
  if [ -e "$prefix/include/node/node_version.h" ]; then export npm_config_nodedir="$prefix"; fi
  for name in $stale; do
    echo "test_node: $name was built for another Node; rebuilding it for Node $(node --version)" >&2
    npm rebuild "$name" --no-audit --no-fund >/dev/null || {
      echo "test_node: could not rebuild $name for Node $(node --version): run npm ci with it (. scripts/use_node_24.sh && npm ci)" >&2
      exit 1
    }
  done
fi

exec "$@"
