#!/usr/bin/env bash
# Tools that some tests run for real: Chromium (the page-side bridge script),
# a JDK (the patched web view's Java, compiled with javac and run) and clang
# (the patched web view's Objective-C, checked with -fsyntax-only -fobjc-arc).
# Installs Debian's packages for what is missing when we may (root with
# apt-get); otherwise says what to install.
set -euo pipefail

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
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} for the tests (apt-get)…"
  apt-get update -qq >/dev/null
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  exit 0
fi
echo "Missing for some tests: ${missing[*]} (Debian packages; or set CHROMIUM_PATH for Chromium)." >&2
