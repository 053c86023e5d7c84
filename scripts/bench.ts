/**
 * Start-up benchmark: the built wallet and a reference page (a bare Vue application with one
 * Vant button, built by the same Vite in the same run) in headless Chromium with the CPU
 * slowed four times, as on a phone, taking turns. Prints the median time from navigation to
 * the first screen of each and their ratio, the gzip size of the JavaScript each loads before
 * it, and what the wallet's scripts loaded by then hold.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execFileSync } from 'node:child_process'
import { createServer, type AddressInfo } from 'node:net'
import { chromium, type Browser } from 'playwright-core'
import vue from '@vitejs/plugin-vue'
import { build, type Plugin } from 'vite'
import { DEV_KEYS } from '../test/peers/index'
import { drawAfterStartScript, eagerCompileStart } from '../vite.config'
import { serveStatic } from './serveStatic'

/**
 * Turns of each page. On a shared machine one build's ratio moved between 1.45 and 1.73 over runs
 * of 15 turns within an hour, between 1.31 and 1.51 over twelve runs of 41, and between 1.45 and
 * 1.48 over four runs of 81: fewer turns tell too little against a goal of 1.5.
 */
const RUNS = Number(process.env.BENCH_RUNS || 81)
const ROOT = resolve(import.meta.dirname, '..')
/** The wallet's first screen without wallets, and the reference page's. */
const FIRST_SCREEN = '[data-screen="index"], [data-screen="reference"]'

/**
 * Run in the page before its scripts: notes the first frame after the first screen is in the
 * page, and when the splash goes, each also as a promise the bench awaits. A text, so that it
 * reaches the page as written.
 */
const MARK_FIRST_SCREEN = `(() => {
  const w = window
  let shown, hidden
  w.__firstScreenShown = new Promise((r) => { shown = r })
  w.__splashGone = new Promise((r) => { hidden = r })
  new MutationObserver(() => {
    if (w.__firstScreen === undefined && document.querySelector(${JSON.stringify(FIRST_SCREEN)})) {
      w.__firstScreen = -1
      requestAnimationFrame(() => { w.__firstScreen = performance.now(); shown(w.__firstScreen) })
    }
    const splash = document.getElementById('splash')
    if (w.__splashHidden === undefined && splash && splash.style.display === 'none') {
      w.__splashHidden = performance.now()
      hidden(w.__splashHidden)
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
})()`

async function unusedPort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim()
}

/** What each built script holds, by package or source folder, largest first. */
type ChunkContents = Map<string, Array<[part: string, bytes: number]>>

function partOf(id: string): string {
  const nm = id.lastIndexOf('node_modules/')
  if (nm >= 0) {
    const p = id.slice(nm + 'node_modules/'.length).split('/')
    return p[0].startsWith('@') ? `${p[0]}/${p[1]}` : p[0]
  }
  const rel = relative(ROOT, id.replace(/\?.*$/, ''))
  if (rel.startsWith('..') || !rel.includes('/')) return 'runtime'
  return rel.split('/').slice(0, rel.startsWith('src/screens') ? 3 : 2).join('/')
}

function chunkReport(into: ChunkContents): Plugin {
  return {
    name: 'bench-chunk-report',
    generateBundle(_options, bundle) {
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk') continue
        const parts = new Map<string, number>()
        for (const [id, m] of Object.entries(chunk.modules)) parts.set(partOf(id), (parts.get(partOf(id)) ?? 0) + m.renderedLength)
        into.set(file.split('/').pop() as string, [...parts].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1]))
      }
    },
  }
}

/**
 * Where a shipped build's services are, here a loopback port nobody answers (one this process
 * held a moment ago): every request fails at once, as offline.
 */
const OFFLINE = `https://127.0.0.1:${await unusedPort()}`
const OFFLINE_SERVICES = {
  VITE_BACKEND_URL: `${OFFLINE}/api/`,
  VITE_VERSION_URL: `${OFFLINE}/version`,
  VITE_EOS_NODES: OFFLINE,
  VITE_EOS_TX_NODE: OFFLINE,
  VITE_GOC_NODE: OFFLINE,
  VITE_ETH_NODE_URL: OFFLINE,
  VITE_HISTORY_URL: OFFLINE,
  VITE_RAM_ORDER_URL: OFFLINE,
  VITE_PRICE_CHART_URL: OFFLINE,
  VITE_NEWS_FLASH_URL: OFFLINE,
  VITE_VOTER_INFO_URL: OFFLINE,
  VITE_IMAGE_SERVER_URL: OFFLINE,
}

/**
 * The shipped build, configured as every installation is: the two cipher keys (the
 * stand-ins' development keys) and https addresses for its services, which are not
 * reachable here.
 */
async function buildWallet(outDir: string, contents: ChunkContents): Promise<void> {
  const keys = { VITE_STORAGE_KEY: DEV_KEYS.storageKey, VITE_REQUEST_KEY: DEV_KEYS.requestKey, ...OFFLINE_SERVICES }
  const saved = Object.fromEntries(Object.keys(keys).map((k) => [k, process.env[k]]))
  Object.assign(process.env, keys)
  try {
    await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins: [chunkReport(contents)] })
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

/**
 * The reference page, with the wallet's build settings, the compile hint on its start file
 * and the page's wait for its start script included: the wallet is compared with what the same
 * build makes of a bare page.
 */
async function buildReference(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(ROOT, 'scripts/benchReference'),
    base: './',
    mode: 'production',
    logLevel: 'warn',
    plugins: [vue(), eagerCompileStart(), drawAfterStartScript()],
    build: { target: 'es2022', outDir, emptyOutDir: true },
  })
}

interface Run {
  firstScreen: number
  /** The wallet's splash hidden (the ready sequence hides it 200 ms after device ready); the reference has none. */
  splashHidden: number | null
  /** The scripts started before the first screen, with their gzip sizes. */
  scripts: Array<{ name: string; gzip: number }>
  /** What the page printed as errors up to then. */
  errors: string[]
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(MARK_FIRST_SCREEN)
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  const bodies = new Map<string, Promise<number>>()
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') bodies.set(r.url(), r.body().then((b) => gzipSync(b).length, () => 0))
  })
  // Awaited through the protocol itself: the test driver's own page script (the one its
  // waiting and selector calls inject) would otherwise run in the middle of the start it measures.
  const awaitInPage = (expression: string) => cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
  await page.goto(url)
  await awaitInPage('window.__firstScreenShown')
  const hasSplash = (await awaitInPage("document.getElementById('splash') !== null")).result.value === true
  if (hasSplash) await awaitInPage('window.__splashGone')
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __firstScreen: number; __splashHidden?: number }
    const started = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.startTime < w.__firstScreen)
      .map((e) => e.name)
    return { firstScreen: w.__firstScreen, splashHidden: w.__splashHidden ?? null, started }
  })
  const scripts = await Promise.all(
    seen.started.map(async (u) => ({ name: new URL(u).pathname.split('/').pop() as string, gzip: (await bodies.get(u)) ?? 0 })),
  )
  await context.close()
  return { firstScreen: seen.firstScreen, splashHidden: seen.splashHidden, scripts, errors }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1)
const ms = (t: number) => Math.round(t)

async function main(): Promise<void> {
  const walletOut = mkdtempSync(join(tmpdir(), 'wallet-bench-'))
  const referenceOut = mkdtempSync(join(tmpdir(), 'wallet-bench-ref-'))
  const contents: ChunkContents = new Map()
  await buildWallet(walletOut, contents)
  await buildReference(referenceOut)
  const wallet = await serveStatic(walletOut)
  const reference = await serveStatic(referenceOut)
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking'] })
  const walletRuns: Run[] = []
  const referenceRuns: Run[] = []
  try {
    // One of each to warm the browser, then turns, so both meet the same machine load.
    await measure(browser, reference.url)
    await measure(browser, wallet.url)
    for (let i = 0; i < RUNS; i++) {
      referenceRuns.push(await measure(browser, reference.url))
      walletRuns.push(await measure(browser, wallet.url))
    }
  } finally {
    await browser.close()
    await wallet.stop()
    await reference.stop()
    rmSync(walletOut, { recursive: true, force: true })
    rmSync(referenceOut, { recursive: true, force: true })
  }
  const w = median(walletRuns.map((r) => r.firstScreen))
  const r = median(referenceRuns.map((x) => x.firstScreen))
  const splash = median(walletRuns.map((x) => x.splashHidden ?? 0))
  const js = (run: Run) => run.scripts.reduce((a, s) => a + s.gzip, 0)
  const last = walletRuns[walletRuns.length - 1]
  console.log(`first screen, CPU slowed 4x, median of ${RUNS}: wallet ${ms(w)} ms, reference page ${ms(r)} ms, ratio ${(w / r).toFixed(2)} (goal: at most 1.5)`)
  console.log(`  wallet runs: ${walletRuns.map((x) => ms(x.firstScreen)).join(', ')} ms; reference runs: ${referenceRuns.map((x) => ms(x.firstScreen)).join(', ')} ms`)
  console.log(`  the wallet's splash is hidden at ${ms(splash)} ms (start-up hides it 200 ms after device ready)`)
  console.log(`JavaScript loaded before the first screen: wallet ${kib(js(last))} KiB gzip (goal: at most 150), reference page ${kib(js(referenceRuns[0]))} KiB gzip`)
  const printed = new Set(walletRuns.flatMap((x) => x.errors))
  if (printed.size) console.log(`  the wallet printed errors while starting: ${[...printed].join(' | ')}`)
  for (const s of last.scripts) {
    const parts = (contents.get(s.name) ?? []).slice(0, 8).map(([p, n]) => `${p} ${kib(n)}`)
    console.log(`  ${s.name} ${kib(s.gzip)} KiB gzip: ${parts.join(', ')} (KiB before gzip)`)
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
