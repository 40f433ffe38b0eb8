#!/usr/bin/env bash
# The committed Android and iOS projects must be what a sync of the production build produces, and
# their settings must pass the native-config check. No Android SDK, Gradle repository or CocoaPods
# is reachable here, so Gradle, pod install and sdkmanager never run.
set -euo pipefail
cd "$(dirname "$0")/../.."

npx cap sync
git diff --exit-code -- android ios
cambios="$(git status --porcelain -- android ios)"
if [ -n "$cambios" ]; then
  printf 'npx cap sync changed the phone projects:\n%s\n' "$cambios" >&2
  exit 1
fi
node tools/nativo/revisar.ts
