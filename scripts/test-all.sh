#!/usr/bin/env bash
# Everything `npm test` checks, in order; the first failing step stops the run.
set -euo pipefail

cd "$(dirname "$0")/.."

step() {
  printf '\n==== %s ====\n' "$1"
}

step 'typecheck (web, native and node)'
npm run typecheck

step 'lint'
npm run lint

step 'dependency check (layers and circles)'
npm run deps

step 'unit and screen tests (jest: the app, and the phone bindings under the Android preset)'
npx jest --ci

step 'Android bundle (Hermes export into a temporary folder)'
npx tsx scripts/androidExport.ts

step 'Android manifest (prebuild into a temporary copy, permissions checked)'
npx tsx scripts/checkManifest.ts

# Days must be the same day in every zone: the date rules run again west and east of UTC.
step 'date rules under zones west and east of UTC'
TZ=America/Los_Angeles npx jest --ci src/core/format/days src/screens/dwa/localDays src/screens/supervision/localDays src/screens/orders/orderDays src/screens/orders/orderText src/screens/attendance/localTimes src/screens/gifts/InstantOrderHistory/historyDays src/screens/self_service/localDays
TZ=Asia/Kolkata npx jest --ci src/core/format/days src/screens/dwa/localDays src/screens/supervision/localDays src/screens/orders/orderDays src/screens/orders/orderText src/screens/attendance/localTimes src/screens/gifts/InstantOrderHistory/historyDays src/screens/self_service/localDays

step 'demo backend tests'
npm run test:server

step 'browser tests (Chromium)'
npm run test:e2e

printf '\n==== all checks passed ====\n'
