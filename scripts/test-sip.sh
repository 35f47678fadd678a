#!/usr/bin/env bash
# The browser build's SIP calls on the wire: builds the app for the SIP rig (rig/sip: Kamailio as registrar and
# proxy, sipp as the answering peer, both on 127.0.0.1), then runs its browser flow, which starts and stops the rig.
# Arguments go to Playwright. Ports: SIP_RIG_WS_PORT (4340), SIP_RIG_UDP_PORT (4341), SIP_RIG_PEER_PORT (4342);
# sipp's control and media ports follow the peer's (SIP_RIG_PEER_CONTROL_PORT, SIP_RIG_PEER_MEDIA_PORT override them).
set -euo pipefail
cd "$(dirname "$0")/.."

# Debian's Kamailio with its WebSocket modules, and sipp (package sip-tester)
need=()
command -v kamailio >/dev/null 2>&1 || need+=(kamailio)
[ -n "$(ls /usr/lib/*/kamailio/modules/websocket.so /usr/lib/kamailio/modules/websocket.so 2>/dev/null)" ] || need+=(kamailio-websocket-modules)
command -v sipp >/dev/null 2>&1 || need+=(sip-tester)
if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "missing: ${need[*]} (install them with apt-get as root)" >&2
    exit 1
  fi
  apt-get update -q
  DEBIAN_FRONTEND=noninteractive apt-get install -y -q --no-install-recommends "${need[@]}"
fi

# the same default as rig/sip/rig.ts
ws_url="ws://127.0.0.1:${SIP_RIG_WS_PORT:-4340}/ws"
VITE_SIP_WS_URL="$ws_url" npx vite build --outDir dist-sip --logLevel warn
npx playwright test -c playwright.sip.config.ts "$@"
