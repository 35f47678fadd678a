#!/usr/bin/env bash
# Installs what the tests need and runs every test: type-check, lint, unit tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci
fi

# Debian's chromium and a CJK font (without one every Chinese character renders as a box)
need_browser=0; need_font=0
command -v "${CHROMIUM_PATH:-chromium}" >/dev/null 2>&1 || need_browser=1
fc-list 2>/dev/null | grep -qi 'Noto Sans CJK' || need_font=1
if [ $need_browser -eq 1 ] || [ $need_font -eq 1 ]; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "missing: chromium and/or fonts-noto-cjk (install them with apt-get as root)" >&2
    exit 1
  fi
  apt-get update -q
  [ $need_browser -eq 0 ] || DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium
  [ $need_font -eq 0 ] || DEBIAN_FRONTEND=noninteractive apt-get install -y -q --no-install-recommends fonts-noto-cjk
fi

echo "== type-check"
npm run -s typecheck
echo "== lint"
npm run -s lint
echo "== unit tests"
npx vitest run
echo "== component tests in chromium"
npx vitest run -c vitest.browser.config.ts
echo "== build (browser bridge and fake bridge)"
npx vite build --logLevel warn
npx vite build --mode fake --logLevel warn
echo "== what each route loads (no desktop kit or map library on a phone route)"
npx tsx scripts/check-routes.ts
echo "== browser tests"
npx playwright test
echo "== SIP calls against a real SIP server (Kamailio and sipp)"
bash scripts/test-sip.sh
