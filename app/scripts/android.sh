#!/usr/bin/env bash
# One script to an APK, on a machine with a JDK (17 or newer) and the Android SDK:
#   npm run android                      a debug APK
#   NATIVE_RELEASE=1 npm run android     a release APK, signed when ANDROID_KEYSTORE (with
#                                        ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS, ANDROID_KEY_PASSWORD) is set
# The build settings (VITE_PANEL_URL, VITE_API_KEY) come from app/.env.native.local or the environment;
# the Firebase file, for push messages, from app/android/app/google-services.json.
set -euo pipefail
cd "$(dirname "$0")/.."

missing() {
  echo "android: $1" >&2
  exit 1
}

command -v npx >/dev/null || missing "npx is not on the PATH (install Node.js with npm)"
[ -d node_modules ] || [ -d ../node_modules ] || missing "the packages are not installed: run npm ci at the root"

echo "android: building the web part for the shell"
npx vite build --mode native --logLevel warn
echo "android: syncing the native project"
node scripts/node22.mjs cap sync android
node scripts/node22.mjs build/native_check.ts

# Gradle needs a JDK and the SDK (and Google's Maven repository, which it reaches itself).
command -v java >/dev/null || [ -n "${JAVA_HOME:-}" ] || missing "no JDK: install JDK 21 (or set JAVA_HOME); the web part is built and synced, Gradle was not run"
sdk="${ANDROID_HOME:-${ANDROID_SDK_ROOT:-}}"
if [ -z "$sdk" ] && [ -f android/local.properties ]; then sdk="$(sed -n 's/^sdk\.dir=//p' android/local.properties)"; fi
[ -n "$sdk" ] && [ -d "$sdk" ] || missing "no Android SDK: set ANDROID_HOME (or sdk.dir in app/android/local.properties); the web part is built and synced, Gradle was not run"

if [ "${NATIVE_RELEASE:-}" = "1" ]; then task=assembleRelease; kind=release; else task=assembleDebug; kind=debug; fi
echo "android: gradle $task"
(cd android && ANDROID_HOME="$sdk" ./gradlew --no-daemon "$task")

apk="$(find "android/app/build/outputs/apk/$kind" -name '*.apk' | head -n 1)"
[ -n "$apk" ] || missing "Gradle finished but wrote no APK under android/app/build/outputs/apk/$kind"
echo "android: $(pwd)/$apk"
echo "android: sha256 $(sha256sum "$apk" | cut -d' ' -f1)"
