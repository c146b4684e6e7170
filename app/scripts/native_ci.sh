#!/usr/bin/env bash
# The native shell's check for CI, which has no Android SDK: the web part built in the native mode,
# a sync with the Capacitor CLI, then the native check, which also fails when the sync changed or
# added anything that git tracks in android/.
set -euo pipefail
cd "$(dirname "$0")/.."

# The address is only written into the build's settings and policy; nothing calls it here.
VITE_PANEL_URL="${VITE_PANEL_URL:-https://panel.example.invalid}" npx vite build --mode native --logLevel warn
node scripts/node22.mjs cap sync android
node scripts/node22.mjs build/native_check.ts --after-sync
