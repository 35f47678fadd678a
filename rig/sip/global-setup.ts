import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { startSipRig, type RigHandle } from './rig'

export const SIP_BUILD = 'dist-sip'

/** Starts the rig for the run and hands its account to the workers; the returned function stops it. */
export default async function globalSetup() {
  // SIP_RIG_DIR keeps the run's logs (Kamailio's, sipp's and the peer's messages) in that folder
  const rig = await startSipRig({ dir: process.env.SIP_RIG_DIR || undefined })
  try {
    assertBuiltFor(rig.wsUrl)
  } catch (e) {
    await rig.stop()
    throw e
  }
  const handle: RigHandle = { ports: rig.ports, wsUrl: rig.wsUrl, account: rig.account, dir: rig.dir }
  process.env.SIP_RIG = JSON.stringify(handle)
  return () => rig.stop()
}

function assertBuiltFor(wsUrl: string) {
  const assets = path.join(SIP_BUILD, 'assets')
  const found = existsSync(assets) && readdirSync(assets).some((f) => f.endsWith('.js') && readFileSync(path.join(assets, f), 'utf8').includes(wsUrl))
  if (!found) throw new Error(`${SIP_BUILD}/ is not built for ${wsUrl}: VITE_SIP_WS_URL=${wsUrl} npx vite build --outDir ${SIP_BUILD}`)
}
