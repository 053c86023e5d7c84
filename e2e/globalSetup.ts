/**
 * Once per run of the browser journeys: start the stand-ins, build the wallet pointed at
 * them (test mode, so the test hooks exist), serve it on a free loopback port.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildApp } from '../scripts/buildApp'
import { serveStatic } from '../scripts/serveStatic'
import { startPeers } from '../test/peers'
import { buildKit } from './kit/buildKit'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    peerUrls: Record<string, string>
    peerEnv: Record<string, string>
    /** The UI kit test page, a second build beside the wallet. */
    kitUrl: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const peers = await startPeers()
  const out = mkdtempSync(join(tmpdir(), 'wallet-e2e-'))
  await buildApp(out, peers.env, 'test')
  const site = await serveStatic(out)
  project.provide('appUrl', site.url)
  project.provide('peerUrls', peers.urls)
  project.provide('peerEnv', peers.env)
  const kitOut = mkdtempSync(join(tmpdir(), 'wallet-kit-'))
  await buildKit(kitOut, peers.env)
  const kitSite = await serveStatic(kitOut)
  project.provide('kitUrl', kitSite.url)
  return async () => {
    await kitSite.stop()
    rmSync(kitOut, { recursive: true, force: true })
    await site.stop()
    await peers.stop()
    rmSync(out, { recursive: true, force: true })
  }
}
