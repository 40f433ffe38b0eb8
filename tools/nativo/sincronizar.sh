#!/usr/bin/env bash
# A sync of the production build must change nothing in the Android and iOS projects (those committed,
# or those a brand switch wrote), and their settings must pass the native-config check. No Android SDK,
# Gradle repository or CocoaPods is reachable here, so Gradle, pod install and sdkmanager never run.
set -euo pipefail
cd "$(dirname "$0")/../.."

estado() {
  git status --porcelain --untracked-files=all -- android ios
  git diff --binary -- android ios
}

antes="$(estado)"
npx cap sync
if [ "$(estado)" != "$antes" ]; then
  printf 'npx cap sync changed the phone projects:\n' >&2
  git status --porcelain -- android ios >&2
  git diff --stat -- android ios >&2
  exit 1
fi
node tools/nativo/revisar.ts
