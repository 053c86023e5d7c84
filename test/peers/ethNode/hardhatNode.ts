/**
 * Runs hardhat's development chain (`hardhat node`) on a loopback port with our config and
 * accounts, waits until it answers JSON-RPC, and stops it again.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..')
const HARDHAT_CLI = join(root, 'node_modules', 'hardhat', 'internal', 'cli', 'cli.js')
const CONFIG = join(here, 'hardhat.config.cjs')
const READY_TIMEOUT_MS = 60_000

export interface HardhatNode {
  url: string
  port: number
  chainId: number
  stop: () => Promise<void>
}

/** A port that was free a moment ago (hardhat takes no port 0). */
export function freePort(): Promise<number> {
  // Listening on port 0 lets the system choose a port. The promise resolves only once the probe
  // server has closed, so that the caller can bind the port itself.
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => resolve(port))
    })
  })
}

/**
 * A refused connection, a timeout or an error status all count as "not yet". The 2 second limit
 * keeps a hanging request from holding up the caller's deadline check.
 */
async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] }),
      signal: AbortSignal.timeout(2000),
    })
    return res.ok
  } catch {
    return false
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already ended emits no further `exit`, so waiting for one would never
    // finish.
    if (child.exitCode !== null || child.signalCode !== null) return resolve()
    // Five seconds are left for an orderly end after SIGTERM before the child is killed.
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
    child.once('exit', () => {
      clearTimeout(timer)
      resolve()
    })
    child.kill('SIGTERM')
  })
}

export async function startHardhatNode(opts: { chainId?: number; port?: number } = {}): Promise<HardhatNode> {
  const chainId = opts.chainId ?? 1
  // `||` and not `??`, so that port 0 also picks a free port.
  const port = opts.port || (await freePort())
  // The chain id travels in the environment because the config file reads it from
  // ETH_NODE_CHAIN_ID.
  const child = spawn(process.execPath, [HARDHAT_CLI, '--config', CONFIG, 'node', '--hostname', '127.0.0.1', '--port', String(port)], {
    cwd: root,
    env: { ...process.env, ETH_NODE_CHAIN_ID: String(chainId), HARDHAT_DISABLE_TELEMETRY_PROMPT: 'true' },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let stderr = ''
  // Keeps the last 4000 characters for the error message below. Reading also drains the pipe,
  // which could otherwise fill up and block the child.
  child.stderr?.on('data', (c: Buffer) => {
    stderr = (stderr + c.toString()).slice(-4000)
  })
  // An `exit` handler of the process can run synchronous work only, so there is no waiting for an
  // orderly end here.
  const killOnExit = (): void => {
    child.kill('SIGKILL')
  }
  process.once('exit', killOnExit)
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + READY_TIMEOUT_MS
  while (!(await answers(url))) {
    // A child that dies early, say on a port already in use, ends the wait at once instead of
    // after the full minute.
    if (child.exitCode !== null || Date.now() > deadline) {
      await stopChild(child)
      process.off('exit', killOnExit)
      throw new Error(`hardhat node did not start on port ${port}: ${stderr.trim()}`)
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    url,
    port,
    chainId,
    stop: async () => {
      process.off('exit', killOnExit)
      await stopChild(child)
    },
  }
}
