#!/usr/bin/env bash
# Tools that some tests run for real: Chromium and WebKitGTK (the page scripts),
# a JDK (the patched web view's Java and our Expo module's, compiled with javac and run; the Kotlin of
# expo-file-system, expo-network and our module, compiled by the npm package kotlin-compiler and run), clang
# (the patched web view's Objective-C, checked with -fsyntax-only -fobjc-arc; the full-disk shim under
# the JVM), and GNUstep
# (the same Objective-C's decisions, run).
# Installs Debian's packages for what is missing when we may (root with
# apt-get); otherwise says what to install.
set -euo pipefail
# apt-get that waits for another apt run's lock (two checkouts testing at once).
apt_get() { bash "$(dirname "$0")/apt_get.sh" "$@"; }

missing=()
if ! { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; } \
  && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
if ! command -v javac >/dev/null 2>&1; then
  missing+=(default-jdk-headless)
fi
if ! command -v clang >/dev/null 2>&1; then
  missing+=(clang)
fi
# GNUstep Foundation with GCC's Objective-C runtime and the blocks runtime: the patched
# Objective-C's decisions, compiled and run (test/node/native/ios_decisions.test.ts). Their
# recommends (a whole GNUstep desktop) are not needed.
missing_without_recommends=()
if ! command -v gnustep-config >/dev/null 2>&1 || [ ! -e /usr/include/Block.h ]; then
  missing_without_recommends+=(libgnustep-base-dev gnustep-make libblocksruntime-dev)
fi

# WebKitGTK for the page script tests in WebKit: driven by Debian's python3
# (GObject introspection) under xvfb-run, which needs xauth (only recommended
# by xvfb, so named here).
webkit_missing=()
if ! /usr/bin/python3 -c "import gi; gi.require_version('WebKit', '6.0'); gi.require_version('Gtk', '4.0')" >/dev/null 2>&1; then
  webkit_missing+=(python3-gi gir1.2-webkit-6.0)
fi
command -v xvfb-run >/dev/null 2>&1 || webkit_missing+=(xvfb)
command -v xauth >/dev/null 2>&1 || webkit_missing+=(xauth)
if [ ${#webkit_missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${webkit_missing[*]} for the tests (apt-get)…"
    apt_get update
    apt_get install -y --no-install-recommends "${webkit_missing[@]}"
  else
    echo "Missing for some tests: ${webkit_missing[*]} (Debian packages: apt-get install -y --no-install-recommends ${webkit_missing[*]})." >&2
  fi
fi

[ ${#missing[@]} -eq 0 ] && [ ${#missing_without_recommends[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} ${missing_without_recommends[*]} for the tests (apt-get)…"
  apt_get update
  if [ ${#missing[@]} -gt 0 ]; then
    apt_get install -y "${missing[@]}"
  fi
  if [ ${#missing_without_recommends[@]} -gt 0 ]; then
    apt_get install -y --no-install-recommends "${missing_without_recommends[@]}"
  fi
  exit 0
fi
echo "Missing for some tests: ${missing[*]} ${missing_without_recommends[*]} (Debian packages; or set CHROMIUM_PATH for Chromium)." >&2
