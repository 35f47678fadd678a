/**
 * The SIP rig: Kamailio as registrar and proxy (WebSocket for the browser, UDP for the peer) and sipp as the
 * answering peer, both on 127.0.0.1 with a temporary folder each run, stopped by their process ids.
 *
 *   npx tsx rig/sip/rig.ts      starts the rig, prints its addresses and account, stops on Ctrl-C
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process'
import { createHash, randomBytes } from 'node:crypto'
import dgram from 'node:dgram'
import { closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'

const HERE = path.dirname(fileURLToPath(import.meta.url))
const HOST = '127.0.0.1'
// Debian's module folder (multiarch), or KAMAILIO_MODULES
const moduleFolder = () =>
  process.env.KAMAILIO_MODULES ||
  [`/usr/lib/${process.arch === 'arm64' ? 'aarch64' : 'x86_64'}-linux-gnu/kamailio/modules`, '/usr/lib/kamailio/modules'].find((d) => existsSync(d)) ||
  '/usr/lib/kamailio/modules'

export interface RigPorts {
  /** Kamailio's WebSocket (browsers) */
  ws: number
  /** Kamailio's UDP (the peer) */
  udp: number
  /** sipp's UDP */
  peer: number
  /** sipp's control socket (UDP) */
  peerControl: number
  /** sipp's media sockets: this port (audio) and the second after it (video) */
  peerMedia: number
}

/**
 * The ports the rig binds unless SIP_RIG_WS_PORT, SIP_RIG_UDP_PORT, SIP_RIG_PEER_PORT, SIP_RIG_PEER_CONTROL_PORT or
 * SIP_RIG_PEER_MEDIA_PORT say otherwise. sipp's control and media ports follow its SIP port unless named, so that
 * two rigs on one machine set apart by their first three ports never share one.
 */
export function rigPorts(env: NodeJS.ProcessEnv = process.env): RigPorts {
  const port = (name: string, fallback: number) => {
    const v = env[name]
    return v && /^\d+$/.test(v) ? Number(v) : fallback
  }
  const peer = port('SIP_RIG_PEER_PORT', 4342)
  return {
    ws: port('SIP_RIG_WS_PORT', 4340),
    udp: port('SIP_RIG_UDP_PORT', 4341),
    peer,
    peerControl: port('SIP_RIG_PEER_CONTROL_PORT', peer + 1),
    peerMedia: port('SIP_RIG_PEER_MEDIA_PORT', peer + 2),
  }
}

/** The WebSocket address the browser build is given (VITE_SIP_WS_URL). */
export const rigWsUrl = (ports: RigPorts = rigPorts()) => `ws://${HOST}:${ports.ws}/ws`

export interface SipAccount {
  userName: string
  passwd: string
  domain: string
}

/** What the test workers need of a running rig (it travels to them as JSON). */
export interface RigHandle {
  ports: RigPorts
  wsUrl: string
  /** the account the registrar knows; its password is new every run */
  account: SipAccount
  /** the run's folder: the control socket, the logs */
  dir: string
}

export interface SipRig extends RigHandle {
  stop(): Promise<void>
}

const ctlSocket = (dir: string) => path.join(dir, 'kamailio_ctl')
const peerLog = (dir: string) => path.join(dir, 'peer-messages.log')

const kamcmd = (rig: RigHandle, ...args: string[]) => promisify(execFile)('kamcmd', ['-s', `unix:${ctlSocket(rig.dir)}`, ...args])

/** The contacts the registrar holds for an address of record ("1001@quillora.test"), asked over kamcmd. */
export async function registeredContacts(rig: RigHandle, aor: string): Promise<string[]> {
  const { stdout } = await kamcmd(rig, 'ul.lookup', 'location', aor).catch(
    (e: { stdout?: string; stderr?: string }) => {
      // an address without contacts is an error reply ("AOR not found")
      if (/not found/i.test(`${e.stdout ?? ''}${e.stderr ?? ''}`)) return { stdout: '' }
      throw e
    },
  )
  return [...stdout.matchAll(/Address:\s*(\S+)/g)].map((m) => m[1])
}

/** Kamailio closes every WebSocket connection it holds, as a restarting server or a dropped network would. */
export async function closeWebSockets(rig: RigHandle): Promise<number> {
  const { stdout } = await kamcmd(rig, 'ws.dump')
  // "2: ws:127.0.0.1:45238 -> ws:127.0.0.1:4340 (state: OPEN, …)"
  const ids = [...stdout.matchAll(/^\s*(\d+): ws/gm)].map((m) => m[1])
  for (const id of ids) await kamcmd(rig, 'ws.close', id)
  return ids.length
}

/** Every SIP message the peer sent or received so far, as sipp traced them. */
export function peerMessages(rig: RigHandle): string {
  const file = peerLog(rig.dir)
  return existsSync(file) ? readFileSync(file, 'utf8') : ''
}

export interface RigOptions {
  ports?: RigPorts
  userName?: string
  domain?: string
  /** where the two write their output; a temporary folder by default */
  dir?: string
}

/** Starts Kamailio and sipp and resolves once both answer. */
export async function startSipRig(options: RigOptions = {}): Promise<SipRig> {
  const ports = options.ports ?? rigPorts()
  const account: SipAccount = {
    userName: options.userName ?? '1001',
    domain: options.domain ?? 'quillora.test',
    passwd: randomBytes(9).toString('base64url'),
  }
  const dir = options.dir ?? mkdtempSync(path.join(os.tmpdir(), 'quillora-sip-'))
  const db = path.join(dir, 'db')
  mkdirSync(db, { recursive: true })
  writeCredentials(db, account)
  const ctl = ctlSocket(dir)

  const children: ChildProcess[] = []
  const stop = async () => {
    await Promise.all(children.map(stopChild))
    if (!options.dir) rmSync(dir, { recursive: true, force: true })
  }
  try {
    children.push(
      launch('kamailio', path.join(dir, 'kamailio.log'), [
        '-DD',
        '-E',
        '-f',
        path.join(HERE, 'kamailio.cfg'),
        '-L',
        moduleFolder(),
        '-Y',
        dir,
        '-w',
        dir,
        '-m',
        '32',
        '-M',
        '8',
        '-l',
        `udp:${HOST}:${ports.udp}`,
        '-l',
        `tcp:${HOST}:${ports.ws}`,
        '-A',
        `DBURL="text://${db}"`,
        '-A',
        `CTLSOCK="unix:${ctl}"`,
        '-A',
        `PEER="sip:${HOST}:${ports.peer}"`,
        '-A',
        `SIPDOMAIN="${account.domain}"`,
      ]),
    )
    children.push(
      launch('sipp', path.join(dir, 'sipp.log'), [
        '-sf',
        path.join(HERE, 'answer.xml'),
        '-i',
        HOST,
        '-p',
        String(ports.peer),
        '-ci',
        HOST,
        '-cp',
        String(ports.peerControl),
        '-mi',
        HOST,
        '-mp',
        String(ports.peerMedia),
        '-nostdin',
        '-trace_msg',
        '-message_file',
        peerLog(dir),
        '-trace_err',
        '-error_file',
        path.join(dir, 'sipp-errors.log'),
      ]),
    )
    await waitFor('Kamailio', children[0], () => sipOptionsAnswered(ports.udp))
    await waitFor('Kamailio WebSocket', children[0], () => tcpOpen(ports.ws))
    await waitFor('sipp', children[1], () => udpTaken(ports.peer))
  } catch (e) {
    const logs = ['kamailio.log', 'sipp.log'].map((f) => tail(path.join(dir, f))).join('\n')
    await stop()
    throw new Error(`${e instanceof Error ? e.message : String(e)}\n${logs}`, { cause: e })
  }

  return { ports, wsUrl: rigWsUrl(ports), account, dir, stop }
}

/** db_text tables: the registrar's accounts, with the digest hash only (HA1 of user:realm:password). */
function writeCredentials(db: string, account: SipAccount) {
  const ha1 = createHash('md5').update(`${account.userName}:${account.domain}:${account.passwd}`).digest('hex')
  writeFileSync(path.join(db, 'version'), 'table_name(string) table_version(int)\nsubscriber:7\n')
  writeFileSync(
    path.join(db, 'subscriber'),
    `id(int,auto) username(string) domain(string) ha1(string)\n1:${account.userName}:${account.domain}:${ha1}\n`,
  )
}

// a program that could not be started (not installed): waitFor reports it
const launchFailures = new WeakMap<ChildProcess, Error>()

function launch(command: string, logFile: string, args: string[]): ChildProcess {
  const out = openSync(logFile, 'w')
  const child = spawn(command, args, { stdio: ['ignore', out, out] })
  closeSync(out)
  child.on('error', (e) => launchFailures.set(child, e))
  return child
}

async function waitFor(name: string, child: ChildProcess, ready: () => Promise<boolean>, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    const failed = launchFailures.get(child)
    if (failed) throw new Error(`${name} could not be started: ${failed.message}`)
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`${name} exited (${child.exitCode ?? child.signalCode})`)
    if (await ready()) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${name} did not come up within ${timeoutMs} ms`)
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve()
  return new Promise((resolve) => {
    const kill = setTimeout(() => {
      if (child.pid !== undefined) process.kill(child.pid, 'SIGKILL')
    }, 3000)
    child.once('exit', () => {
      clearTimeout(kill)
      resolve()
    })
    process.kill(child.pid as number, 'SIGTERM')
  })
}

function tcpOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.connect(port, HOST)
    s.once('connect', () => {
      s.destroy()
      resolve(true)
    })
    s.once('error', () => resolve(false))
  })
}

/** sipp answers nothing outside its scenario: its port being taken is the sign that it listens. */
function udpTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = dgram.createSocket('udp4')
    s.once('error', () => {
      s.close()
      resolve(true)
    })
    s.bind(port, HOST, () => s.close(() => resolve(false)))
  })
}

/** An OPTIONS to Kamailio's UDP socket, answered 200 once its workers run. */
function sipOptionsAnswered(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = dgram.createSocket('udp4')
    const done = (ok: boolean) => {
      clearTimeout(timer)
      s.close()
      resolve(ok)
    }
    const timer = setTimeout(() => done(false), 300)
    s.once('message', (m) => done(/^SIP\/2\.0 200/.test(m.toString())))
    s.once('error', () => done(false))
    s.bind(0, HOST, () => {
      const local = s.address().port
      const branch = `z9hG4bK${randomBytes(6).toString('hex')}`
      const msg = [
        `OPTIONS sip:${HOST}:${port} SIP/2.0`,
        `Via: SIP/2.0/UDP ${HOST}:${local};branch=${branch};rport`,
        'Max-Forwards: 5',
        `From: <sip:probe@${HOST}>;tag=${randomBytes(4).toString('hex')}`,
        `To: <sip:${HOST}:${port}>`,
        `Call-ID: ${randomBytes(8).toString('hex')}@${HOST}`,
        'CSeq: 1 OPTIONS',
        'Content-Length: 0',
        '',
        '',
      ].join('\r\n')
      s.send(msg, port, HOST)
    })
  })
}

function tail(file: string, lines = 15): string {
  if (!existsSync(file)) return ''
  return `--- ${path.basename(file)}\n${readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n')}`
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const rig = await startSipRig({ dir: mkdtempSync(path.join(os.tmpdir(), 'quillora-sip-')) })
  console.log(`SIP rig: WebSocket ${rig.wsUrl}, UDP ${HOST}:${rig.ports.udp}, peer ${HOST}:${rig.ports.peer}`)
  console.log(`account ${rig.account.userName}@${rig.account.domain}, password ${rig.account.passwd} (this run only)`)
  console.log(`logs in ${rig.dir}`)
  console.log(`build for it: VITE_SIP_WS_URL=${rig.wsUrl} npx vite build --outDir dist-sip`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void rig.stop().then(() => process.exit(0)))
}
