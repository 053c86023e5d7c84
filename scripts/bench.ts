/**
 * Start-up benchmark: the built wallet in headless Chromium with the CPU slowed four times,
 * as on a phone. Prints the median time from navigation to the first screen shown, and the
 * gzip size of the JavaScript loaded before it.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { buildApp } from './buildApp'
import { serveStatic } from './serveStatic'

const RUNS = Number(process.env.BENCH_RUNS || 7)

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim()
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'wallet-bench-'))
  await buildApp(out, {}, 'production')
  const site = await serveStatic(out)
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking'] })
  const times: number[] = []
  let jsGzip = 0
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const scripts: Promise<number>[] = []
      let shown = false
      page.on('response', (r) => {
        if (!shown && r.request().resourceType() === 'script') scripts.push(r.body().then((b) => gzipSync(b).length))
      })
      const t0 = Date.now()
      await page.goto(site.url)
      await page.waitForSelector('[data-screen="index"]', { state: 'visible' })
      await page.waitForFunction(() => {
        const s = document.getElementById('splash')
        return !s || s.style.display === 'none'
      })
      shown = true
      times.push(Date.now() - t0)
      const sizes = await Promise.all(scripts)
      jsGzip = sizes.reduce((a, b) => a + b, 0)
      await context.close()
    }
  } finally {
    await browser.close()
    await site.stop()
    rmSync(out, { recursive: true, force: true })
  }
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  console.log(`first screen shown: median ${median} ms over ${RUNS} runs (CPU slowed 4x); runs: ${times.join(', ')} ms`)
  console.log(`JavaScript loaded before it: ${(jsGzip / 1024).toFixed(1)} KiB gzip`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
