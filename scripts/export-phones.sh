#!/usr/bin/env bash
# Bundles the app for android and ios (expo export, Hermes bytecode included) into a throwaway
# folder, so that an import or a syntax that breaks only on a phone fails here. The two platforms are
# bundled side by side (about 16 s here, against 26 s for both in one export). A build without
# EXPO_PUBLIC_FIREBASE_API_KEY must carry none of the Firebase SDK.
set -uo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

out=$(mktemp -d "${TMPDIR:-/tmp}/quorvel-phones-XXXXXX")
trap 'rm -rf "$out"' EXIT

pids=()
for platform in android ios; do
  npx expo export --platform "$platform" --output-dir "$out/$platform" >"$out/$platform.log" 2>&1 &
  pids+=($!)
done

status=0
i=0
for platform in android ios; do
  if wait "${pids[$i]}"; then
    echo "  $platform bundle: $(du -ch "$out/$platform"/_expo/static/js/"$platform"/* | tail -n 1 | cut -f1)"
  else
    status=1
    echo "  $platform export FAILED:"
    grep -vE '^\s*$' "$out/$platform.log" | tail -n 30 | sed 's/^/    /'
  fi
  i=$((i + 1))
done

if [ "$status" = 0 ] && [ -z "${EXPO_PUBLIC_FIREBASE_API_KEY:-}" ]; then
  if ! bash scripts/no-firebase-sdk.sh "$out"/*/_expo/static/js/*/*; then
    echo "  a phone bundle without the Firebase key carries the Firebase SDK"
    status=1
  fi
fi
exit "$status"
