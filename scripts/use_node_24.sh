# Puts Node 24 on PATH when the machine's Node is older, as a CI's setup step
# would: the Node the npm registry ships as a package (node-<os>-<arch>, bin/node
# and include/node), unpacked once into a cache folder.
#
#   . scripts/use_node_24.sh               # this shell from now on
#   bash scripts/use_node_24.sh npm test   # one command
#
# Native test dependencies (fs-ext) are built by node-gyp against the headers
# that npm_config_nodedir names; a machine-wide `nodedir` (often /usr, the
# system Node's headers) would build them for the older Node, so it is pointed
# at the package's own include/node.

talvex_node_version=24.21.0
talvex_node_minimum=24.3.0

talvex_node_is_current() {
  command -v node >/dev/null 2>&1 || return 1
  node -e '
    const [major, minor] = process.versions.node.split(".").map(Number);
    const [needMajor, needMinor] = process.argv[1].split(".").map(Number);
    process.exit(major > needMajor || (major === needMajor && minor >= needMinor) ? 0 : 1);
  ' "$talvex_node_minimum"
}

talvex_node_install() {
  local os arch cache dir tmp
  case "$(uname -s)" in
    Linux) os=linux ;;
    Darwin) os=darwin ;;
    *) echo "use_node_24: install Node $talvex_node_minimum or later for $(uname -s) yourself" >&2; return 1 ;;
  esac
  case "$(uname -m)" in
    x86_64 | amd64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) echo "use_node_24: install Node $talvex_node_minimum or later for $(uname -m) yourself" >&2; return 1 ;;
  esac
  cache=${TALVEX_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/talvex-node}
  dir="$cache/node-$os-$arch-$talvex_node_version"
  if [ ! -x "$dir/bin/node" ]; then
    mkdir -p "$cache" || return 1
    tmp=$(mktemp -d "$cache/download.XXXXXX") || return 1
    echo "use_node_24: fetching node-$os-$arch@$talvex_node_version from the npm registry…" >&2
    if ! (cd "$tmp" && npm pack --silent "node-$os-$arch@$talvex_node_version" >/dev/null \
      && mkdir unpacked && tar -xzf ./*.tgz -C unpacked --strip-components=1 \
      && [ -x unpacked/bin/node ]); then
      rm -rf "$tmp"
      echo "use_node_24: could not fetch node-$os-$arch@$talvex_node_version from the npm registry; install Node $talvex_node_minimum or later (nvm use)" >&2
      return 1
    fi
    rm -rf "$dir"
    mv "$tmp/unpacked" "$dir" && rm -rf "$tmp" || return 1
  fi
  PATH="$dir/bin:$PATH"
  export PATH
  export npm_config_nodedir="$dir"
}

if ! talvex_node_is_current; then
  talvex_node_install || { [ "${BASH_SOURCE[0]}" != "$0" ] && return 1 || exit 1; }
fi
unset -f talvex_node_is_current talvex_node_install
unset talvex_node_version talvex_node_minimum

if [ "${BASH_SOURCE[0]}" = "$0" ] && [ $# -gt 0 ]; then
  exec "$@"
fi
