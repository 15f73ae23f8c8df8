#!/usr/bin/env bash
# Installs what is missing, builds the sample packs when out of date, starts the local learner
# API and serves the app against it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# the sample packs the local learner API offers
npx tsx scripts/build-packs/main.ts --if-stale
API_PORT="${API_PORT:-8787}"
APP_PORT="${APP_PORT:-5173}"
if [ -f server/main.ts ]; then
  # the API lets the app's own dev server (APP_PORT) call it, besides vite preview
  APP_PORT="$APP_PORT" node --import tsx server/main.ts --port "$API_PORT" &
  api_pid=$!
  trap 'kill $api_pid 2>/dev/null || true' EXIT INT TERM
fi
export VITE_LEARNER_API_BASE_URL="http://127.0.0.1:${API_PORT}/api/v1"
echo "Vendrel Learner: http://127.0.0.1:${APP_PORT}  (learner API: ${VITE_LEARNER_API_BASE_URL})"
npx vite --host 127.0.0.1 --port "$APP_PORT" --strictPort
