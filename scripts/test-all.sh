#!/usr/bin/env bash
# Installs what is missing, then runs every check: lint, typecheck, unit (Node + jsdom),
# browser (real Chromium) and end-to-end. Ends with one line: "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || { echo "0 passed, 1 failed"; exit 1; }
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium)}"

out=test-results/summary
rm -rf "$out" && mkdir -p "$out"
status=0

step() { echo; echo "── $1"; }

# the sample packs, fixtures and hostile archives every later step may read
step "sample packs"
if npx tsx scripts/build-packs/main.ts; then echo '{"passed":1,"failed":0}' >"$out/build-packs.json"
else echo '{"passed":0,"failed":1}' >"$out/build-packs.json"; status=1; fi

step "lint"
if npx eslint . --max-warnings 0; then echo '{"passed":1,"failed":0}' >"$out/lint.json"
else echo '{"passed":0,"failed":1}' >"$out/lint.json"; status=1; fi

step "typecheck"
if npx tsc -p . --noEmit; then echo '{"passed":1,"failed":0}' >"$out/typecheck.json"
else echo '{"passed":0,"failed":1}' >"$out/typecheck.json"; status=1; fi

step "unit and browser tests (vitest)"
# A stale dependency cache makes Vite discover new imports mid-run and reload test pages.
rm -rf node_modules/.vite
npx vitest run --passWithNoTests --reporter=default --reporter=json --outputFile.json="$out/vitest.json" || status=1

step "end-to-end tests (playwright)"
PLAYWRIGHT_JSON_OUTPUT_NAME="$out/playwright.json" npx playwright test --reporter=line,json || status=1

node scripts/summarize-results.mjs "$out" || status=1
exit $status
