/**
 * Memory benchmark of the resource overview's CPU tab: the wallet, built against the local
 * stand-ins, opens the overview of the development key's account and selects the CPU tab 200
 * times, each a refresh with a new ring chart. Prints the JS heap after 200 selections over the
 * heap after 20 (both after a full collection); near 1 means the charts are released.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { execFileSync } from 'node:child_process'
import { chromium, type Page } from 'playwright-core'
import { CONST_EOS } from '../src/app/constants'
import { devKeyGroup } from '../e2e/wallet-detail.fixtures'
import { startPeers } from '../test/peers'
import { buildApp } from './buildApp'
import { serveStatic } from './serveStatic'

const WARM = 20
const TOTAL = 200

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim()
}

/** Selects the CPU tab `times` times, letting each refresh draw its chart. */
async function selectCpu(page: Page, times: number): Promise<void> {
  await page.evaluate(async (n) => {
    const label = [...document.querySelectorAll<HTMLElement>('.resource-detail__tab')].find((e) => e.textContent?.trim() === 'CPU')!
    for (let i = 0; i < n; i++) {
      label.click()
      await new Promise((r) => setTimeout(r, 5))
    }
  }, times)
}

async function main(): Promise<void> {
  const peers = await startPeers()
  const out = mkdtempSync(join(tmpdir(), 'wallet-bench-res-'))
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking'] })
  let site: { url: string; stop: () => Promise<void> } | null = null
  try {
    await buildApp(out, peers.env, 'test')
    site = await serveStatic(out)
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 })
    await context.addInitScript((groups: string) => localStorage.setItem('STORGE_FLAG', groups), JSON.stringify([devKeyGroup(CONST_EOS).group]))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(site.url)
    await page.waitForFunction(() => {
      const h = (window as any).__WALLET_TEST__
      const item = h?.STORAGE?.GET_ALL_WALLET_BY_TYPE(1, true)[0]
      return !!item?.getActiveKeyByName?.('walletuser11')
    })
    await page.evaluate(() => {
      const h = (window as any).__WALLET_TEST__
      h.nav.GO_TO_RESOURCE_DETAIL(h.STORAGE.GET_ALL_WALLET_BY_TYPE(1, true)[0])
    })
    await page.waitForSelector('[data-screen="resourceDetail"] [data-tab="cpu"]', { state: 'attached' })
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    await selectCpu(page, WARM)
    const afterWarm = await heap()
    await selectCpu(page, TOTAL - WARM)
    const afterAll = await heap()
    console.log(`CPU tab, ${TOTAL} refreshes with a chart each: JS heap ${(afterAll / 1048576).toFixed(2)} MiB after ${TOTAL}, ${(afterWarm / 1048576).toFixed(2)} MiB after ${WARM}; ratio ${(afterAll / afterWarm).toFixed(3)}`)
    await context.close()
  } finally {
    await browser.close()
    await site?.stop()
    await peers.stop()
    rmSync(out, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
