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

async function main(): Promise<void> {
  let env: Record<string, string> = {}
  let stopPeers = async () => {}
  if (!real) {
    const peers = await startPeers({ basePort: PORT + 1 })
    env = peers.env
    stopPeers = peers.stop
    for (const [name, url] of Object.entries(peers.urls)) console.log(`stand-in ${name}: ${url}`)
  }
  await buildApp('dist', env, 'production')
  const site = await serveStatic('dist', PORT)
  console.log(`\nThe wallet is served at ${site.url}\n(Ctrl-C stops it)`)
  const stop = async () => {
    await site.stop()
    await stopPeers()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
