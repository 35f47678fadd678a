/*
 * Starts the sandbox server from the command line. Options are read and checked first, then the
 * server is created and listens, and the address and a demo login are printed. Bad options end the
 * process with code 2, a failed start with code 1. SIGINT and SIGTERM close the server before
 * exiting.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { appBase, createSandbox, HOST } from './server'

const USAGE = `Usage: tsx sandbox/main.ts [--port N] [--dist DIR] [--seed DIR] [--base PATH] [--quiet]
  --port N    port on ${HOST} (default 8790, env SANDBOX_PORT; 0 picks a free one)
  --dist DIR  the built app (default dist, env SANDBOX_DIST)
  --seed DIR  seed files (default sandbox/seed, env SANDBOX_SEED)
  --base PATH serve the app under this path, e.g. /sub/ (default /, env SANDBOX_BASE); the server roots stay at /
  --quiet     no line per request and no SMS codes (read them at /__sandbox/sms?phone=…)`

function cliArgs() {
  try {
    // parseArgs is strict by default, so an unknown flag or a missing value throws and ends in the
    // usage text.
    return parseArgs({
      options: {
        port: { type: 'string' },
        dist: { type: 'string' },
        seed: { type: 'string' },
        base: { type: 'string' },
        quiet: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    }).values
  } catch (error) {
    console.error(`sandbox: ${(error as Error).message}\n${USAGE}`)
    process.exit(2)
  }
}

function options() {
  const values = cliArgs()
  if (values.help) {
    console.log(USAGE)
    process.exit(0)
  }
  const portText = values.port ?? process.env.SANDBOX_PORT ?? '8790'
  const port = Number(portText)
  // The text itself is tested because Number('') is 0 and Number('1e3') is 1000, which would both
  // pass a range check alone.
  if (!/^\d+$/.test(portText) || port > 65535) {
    console.error(`sandbox: --port needs a number from 0 to 65535, not "${portText}"\n${USAGE}`)
    process.exit(2)
  }
  let base: string
  try {
    base = appBase(values.base ?? process.env.SANDBOX_BASE)
  } catch (error) {
    console.error(`sandbox: --${(error as Error).message}\n${USAGE}`)
    process.exit(2)
  }
  return {
    port,
    base,
    dist: path.resolve(values.dist ?? process.env.SANDBOX_DIST ?? 'dist'),
    seedDir: values.seed ?? process.env.SANDBOX_SEED,
    quiet: values.quiet,
  }
}

const { port, base, dist, seedDir, quiet } = options()
const sandbox = createSandbox({ dist, seedDir, quiet, base })
try {
  // The returned port is the one to print, since asking for 0 lets the system choose.
  const actual = await sandbox.listen(port)
  console.log(`Quillora sandbox: http://${HOST}:${actual}${base}`)
  // the demo credentials live in the seed only; the app never holds any
  const demo = sandbox.state.seed.employees[0]
  const sms = quiet ? `read it at http://${HOST}:${actual}/__sandbox/sms?phone=${demo.mobile}` : 'it is printed here'
  console.log(`Demo login: ${demo.mobile} / ${demo.password} (password), or ask an SMS code: ${sms}`)
} catch (error) {
  console.error(`sandbox: cannot listen on ${HOST}:${port}: ${(error as Error).message}`)
  process.exit(1)
}
// Only a warning: the server is already listening and keeps running without a build.
if (!existsSync(path.join(dist, 'index.html'))) console.warn(`sandbox: ${dist} has no index.html yet (npm run build)`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal during a slow close meets no handler and ends the process by
  // default.
  process.once(signal, () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
