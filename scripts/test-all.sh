#!/usr/bin/env bash
# Every check of the project: types, lint, jest, the phone exports, the web export and the browser journeys.
# Ends with one line "N passed, N failed" for the whole run.
set -uo pipefail
cd "$(dirname "$0")/.."

export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 TZ=America/Sao_Paulo
passed=0
failed=0
step() { # name, command...
  local name=$1; shift
  local t0=$SECONDS
  if "$@"; then passed=$((passed + 1)); echo "== $name: ok ($((SECONDS - t0)) s)"
  else failed=$((failed + 1)); echo "== $name: FAILED ($((SECONDS - t0)) s)"; fi
}

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "== installing Debian's chromium"
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >/dev/null 2>&1 || echo "chromium install failed"
  fi
fi

# The local stand-ins of the hosted account and database services, for the tests of the Firebase
# adapter (installed once into .cache; jest starts and stops them).
step "hosted stand-ins installed" node scripts/hosted-emulators.mjs install
step typecheck npx tsc --noEmit
step lint npm run --silent lint

# jest's own summary is not the plain line; count from its JSON report instead.
results=$(mktemp)
t0=$SECONDS
npx jest --ci --silent --json --outputFile="$results" 2>&1 | grep -vE '^\s*$' | tail -n 60
jest_passed=$(node -e "const r=JSON.parse(require('fs').readFileSync(process.argv[1],'utf8'));console.log(r.numPassedTests)" "$results" 2>/dev/null || echo 0)
jest_failed=$(node -e "const r=JSON.parse(require('fs').readFileSync(process.argv[1],'utf8'));console.log(r.numFailedTests + r.numRuntimeErrorTestSuites)" "$results" 2>/dev/null || echo 1)
echo "== jest: $jest_passed passed, $jest_failed failed ($((SECONDS - t0)) s)"
passed=$((passed + jest_passed)); failed=$((failed + jest_failed))
rm -f "$results"

# The bench at sizes of seconds, with the access rules on: it fails on a cancelled listener or a stuck wait.
step "bench (short form)" npx tsx server/bench/bench.ts --short

step "phone exports (android and ios)" bash scripts/export-phones.sh

e2e_out=$(mktemp)
t0=$SECONDS
node e2e/run.mjs 2>&1 | tee "$e2e_out"
line=$(grep -E '^e2e: [0-9]+ passed, [0-9]+ failed' "$e2e_out" | tail -n 1)
e2e_passed=$(echo "$line" | sed -E 's/e2e: ([0-9]+) passed.*/\1/'); e2e_failed=$(echo "$line" | sed -E 's/.* ([0-9]+) failed/\1/')
[ -n "$line" ] || { e2e_passed=0; e2e_failed=1; }
echo "== e2e (includes the web export of npm start): $e2e_passed passed, $e2e_failed failed ($((SECONDS - t0)) s)"
if [ -d dist/_expo/static/js ]; then
  js=$(find dist/_expo/static/js -name '*.js')
  echo "== web bundle: $(cat $js | wc -c) bytes, $(cat $js | gzip -9 | wc -c) gzip in all"
  for f in $js; do echo "   $(basename "$f"): $(wc -c < "$f") bytes, $(gzip -9 -c "$f" | wc -c) gzip"; done
  # What a first visit loads: the scripts index.html names (the other files are fetched when needed).
  first=$(grep -o 'src="/_expo/static/js/[^"]*"' dist/index.html | sed -E 's#src="/(.*)"#dist/\1#')
  [ -n "$first" ] && echo "== first-load JavaScript: $(cat $first | wc -c) bytes, $(cat $first | gzip -9 | wc -c) gzip ($(echo $first | wc -w) files)"
  if [ -z "${EXPO_PUBLIC_FIREBASE_API_KEY:-}" ]; then
    step "web bundle without the Firebase SDK" bash scripts/no-firebase-sdk.sh $js
  fi
fi
passed=$((passed + e2e_passed)); failed=$((failed + e2e_failed))
rm -f "$e2e_out"

# The same app on the hosted configuration: the Firebase adapter against the local stand-ins of
# the account and database services, the relay as the edge service.
hosted_out=$(mktemp)
t0=$SECONDS
node e2e/run-hosted.mjs 2>&1 | tee "$hosted_out"
line=$(grep -E '^e2e hosted: [0-9]+ passed, [0-9]+ failed' "$hosted_out" | tail -n 1)
hosted_passed=$(echo "$line" | sed -E 's/e2e hosted: ([0-9]+) passed.*/\1/'); hosted_failed=$(echo "$line" | sed -E 's/.* ([0-9]+) failed/\1/')
[ -n "$line" ] || { hosted_passed=0; hosted_failed=1; }
echo "== e2e on the hosted configuration: $hosted_passed passed, $hosted_failed failed ($((SECONDS - t0)) s)"
passed=$((passed + hosted_passed)); failed=$((failed + hosted_failed))
rm -f "$hosted_out"

echo "$passed passed, $failed failed"
[ "$failed" = 0 ]
