/**
 * Starts the local stand-ins of the outside services on fixed loopback ports, builds the
 * wallet pointed at them and serves it. With `--real` it builds with the environment as
 * given (VITE_… variables or a .env.production.local file) and starts no stand-ins.
 */
import { buildApp } from './buildApp'
import { serveStatic } from './serveStatic'
import { startPeers } from '../test/peers'

const PORT = Number(process.env.WALLET_PORT || 5180)
const real = process.argv.includes('--real')
/** How long stopping may take before the process ends regardless. */
const STOP_LIMIT_MS = 5000

/** What has been started, to be stopped in reverse order. */
const running: Array<() => Promise<void>> = []
let stopping = false

/**
 * Ends everything started, then the process. Registered before anything starts, so Ctrl-C
 * or SIGTERM during the build also ends the stand-ins; ending the process kills the hardhat
 * node too (its starter kills it on exit).
 */
async function shutdown(code: number): Promise<void> {
  if (stopping) return
  stopping = true
  setTimeout(() => process.exit(code), STOP_LIMIT_MS).unref()
  for (const stop of running.reverse()) await stop().catch(() => {})
  process.exit(code)
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void shutdown(0))

async function main(): Promise<void> {
  let env: Record<string, string> = {}
  if (!real) {
    const peers = await startPeers({ basePort: PORT + 1 })
    running.push(peers.stop)
    env = peers.env
    for (const [name, url] of Object.entries(peers.urls)) console.log(`stand-in ${name}: ${url}`)
  }
  if (stopping) return
  await buildApp('dist', env, 'production')
  if (stopping) return
  const site = await serveStatic('dist', PORT)
  running.push(site.stop)
  console.log(`\nThe wallet is served at ${site.url}\n(Ctrl-C stops it)`)
}

main().catch((e) => {
  console.error(e)
  void shutdown(1)
})
