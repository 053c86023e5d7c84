/*
 * Tests the layer between the app and its host: the start and tick events, requests handed over
 * from outside, the bridge that answers native calls, and the handler for uncaught errors. Each
 * test opens its own page and drives it through the test hook. Events are checked by attaching a
 * recorder first, then causing the event and reading the recorded argument lists, so a recorder
 * attached late would miss it. Bridge calls come back as an object with either an ok or a fail
 * text.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, hook, openApp, recordEvent, recorded, waitForStart } from './harness'

afterAll(closeBrowser)

type Answer = { ok?: string; fail?: string }

describe('application tick and ready sequence', () => {
  it('emits ENTER_ON_DEVIC_READY 200 ms after ready, then APP_TICK every second with the elapsed time', async () => {
    const { page, context } = await openApp({ fakeClock: true })
    // waitForStart is not used here because the ready event must not have fired before the
    // recorders are attached; it is enough that the test hook exists.
    await page.waitForFunction(() => !!(window as unknown as { __WALLET_TEST__?: unknown }).__WALLET_TEST__)
    await recordEvent(page, 'ENTER_ON_DEVIC_READY')
    await recordEvent(page, 'APP_TICK')
    // The fake clock is moved by hand: 150 ms is short of the 200 ms delay, and the next 100 ms
    // bring it to 250, past it.
    await page.clock.runFor(150)
    expect(await recorded(page, 'ENTER_ON_DEVIC_READY')).toHaveLength(0)
    expect(await hook(page, 'splashShown')).toBe(true)
    await page.clock.runFor(100)
    expect(await recorded(page, 'ENTER_ON_DEVIC_READY')).toHaveLength(1)
    expect(await hook(page, 'splashShown')).toBe(false)
    await page.clock.runFor(3000)
    // In all 3250 ms have been run, room for three ticks. Each inner list holds the arguments of
    // one tick, here the elapsed 1000 ms.
    expect(await recorded(page, 'APP_TICK')).toEqual([[1000], [1000], [1000]])
    await context.close()
  })
})

describe('return to the foreground', () => {
  it('hands a waiting request to SIMPLE_WALLET_EVENT once and clears the slot', async () => {
    const { page, context } = await openApp()
    await waitForStart(page)
    await recordEvent(page, 'SIMPLE_WALLET_EVENT')
    await recordEvent(page, 'ENTER_FONT_STAGE')
    const request = '{"protocol":"VadaZaveva","action":"transfer","to":"alice","amount":"1","symbol":"EOS"}'
    await hook(page, 'handOver', request)
    await hook(page, 'fireResume')
    await page.waitForFunction(() => {
      const w = window as unknown as { __recorded: Record<string, unknown[]> }
      return w.__recorded.SIMPLE_WALLET_EVENT.length > 0
    })
    // The wait above ends at the first delivery; this pause lets a second one arrive, which the
    // exact comparison would then reject.
    await page.waitForTimeout(100)
    expect(await recorded(page, 'SIMPLE_WALLET_EVENT')).toEqual([[request]])
    // One empty inner list means the event was emitted once, without arguments.
    expect(await recorded(page, 'ENTER_FONT_STAGE')).toEqual([[]])
    expect(await hook(page, 'pendingRequest')).toBe('')
    await context.close()
  })

  it('reads a request handed over in the page address and fires resume when the page becomes visible', async () => {
    const text = '{"protocol":"ZuraRave","symbol":"ETH"}'
    const { page, context } = await openApp({ path: `?request=${encodeURIComponent(text)}` })
    await waitForStart(page)
    await recordEvent(page, 'SIMPLE_WALLET_EVENT')
    // The event is dispatched by hand, without hiding and showing the tab.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await page.waitForFunction(() => (window as unknown as { __recorded: Record<string, unknown[]> }).__recorded.SIMPLE_WALLET_EVENT.length > 0)
    expect(await recorded(page, 'SIMPLE_WALLET_EVENT')).toEqual([[text]])
    await context.close()
  })

  it('a cold start asks for no handed-over request', async () => {
    const { page, context } = await openApp({ path: '?request=%7B%7D' })
    await waitForStart(page)
    await page.waitForTimeout(300)
    // The address decodes to {}. Finding it still in the slot shows that the start did not take
    // it.
    expect(await hook(page, 'pendingRequest')).toBe('{}')
    await context.close()
  })
})

describe('phone plugin', () => {
  it('answers every bridge method as the native side does', async () => {
    // The permissions let the test read the clipboard back after the copy call.
    const { page, context } = await openApp({ permissions: ['clipboard-read', 'clipboard-write'] })
    await waitForStart(page)
    const call = (method: string, params = '') => hook<Answer>(page, 'callNativeRaw', JSON.stringify({ method, params }))

    const id1 = await call('getuuid')
    const id2 = await call('getuuid')
    // The pattern is that of a random UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b. The second call must give the same value, not a fresh one.
    expect(id1.ok).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(id2.ok).toBe(id1.ok)

    expect(await call('getFromSp')).toEqual({ ok: '' })
    await hook(page, 'handOver', 'waiting')
    // Reading leaves the slot alone; it is the saveToSp call with empty params that makes the next
    // read come back empty.
    expect(await call('getFromSp')).toEqual({ ok: 'waiting' })
    expect(await call('saveToSp')).toEqual({ ok: 'OK' })
    expect(await call('getFromSp')).toEqual({ ok: '' })

    expect(await call('copy', '复制的文本')).toEqual({ ok: 'OK' })
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('复制的文本')

    expect((await call('matchPatternLock')).fail).toBeTruthy()
    expect((await call('setPatternLock')).fail).toBeTruthy()
    expect((await call('noSuchMethod')).fail).toBeTruthy()
    expect(await hook<Answer>(page, 'callNativeRaw', 'not json')).toEqual({ fail: 'bad bridge message' })
    expect(await call('backApp')).toEqual({ ok: 'OK' })
    await context.close()
  })

  it('scanner answers the read text, or an empty failure when cancelled', async () => {
    const { page, context } = await openApp()
    await waitForStart(page)
    // Starts a scan without waiting for its answer, which lands in window.__scan.
    const scan = () =>
      page.evaluate(() => {
        const w = window as unknown as { __scan?: Answer; __WALLET_TEST__: { callNativeRaw: (m: string) => Promise<Answer> } }
        // The promise must not be returned: evaluate would wait for it, and the test could never
        // go on to give the answer that settles it.
        void w.__WALLET_TEST__.callNativeRaw(JSON.stringify({ method: 'scanner', params: '' })).then((a) => (w.__scan = a))
      })
    await scan()
    await page.waitForSelector('[data-shell="scanner"]')
    await hook(page, 'answerScan', 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV')
    await page.waitForFunction(() => !!(window as unknown as { __scan?: Answer }).__scan)
    expect(await page.evaluate(() => (window as unknown as { __scan: Answer }).__scan)).toEqual({ ok: 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV' })
    expect(await page.locator('[data-shell="scanner"]').count()).toBe(0)

    // Without this the next wait would end at once on the answer of the previous scan.
    await page.evaluate(() => delete (window as unknown as { __scan?: Answer }).__scan)
    await scan()
    // The spaces around the text check that typed input is trimmed before it is answered.
    await page.fill('[data-shell="scanner"] textarea', '  pasted code  ')
    await page.click('[data-shell="scanner-ok"]')
    await page.waitForFunction(() => !!(window as unknown as { __scan?: Answer }).__scan)
    expect(await page.evaluate(() => (window as unknown as { __scan: Answer }).__scan)).toEqual({ ok: 'pasted code' })

    await page.evaluate(() => delete (window as unknown as { __scan?: Answer }).__scan)
    await scan()
    await page.click('[data-shell="scanner-cancel"]')
    await page.waitForFunction(() => !!(window as unknown as { __scan?: Answer }).__scan)
    // The failure text is empty and therefore falsy, so the whole object is compared instead of
    // testing fail for a value.
    expect(await page.evaluate(() => (window as unknown as { __scan: Answer }).__scan)).toEqual({ fail: '' })
    await context.close()
  })
})

describe('last-resort error handler', () => {
  it('shows an uncaught error only while the diagnostic flag is on', async () => {
    const { page, context } = await openApp()
    await waitForStart(page)
    const dialogs: string[] = []
    // Once a dialog listener is attached, Playwright leaves closing to it; an open dialog would
    // block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const throwLater = (msg: string) =>
      page.evaluate((m) => {
        // The timer makes the error uncaught in the page. Thrown directly, it would reject the
        // evaluate call and never reach the handler.
        setTimeout(() => {
          throw new Error(m)
        }, 0)
      }, msg)
    await throwLater('quiet failure')
    await page.waitForTimeout(200)
    expect(dialogs).toEqual([])
    // The flag is changed on the live state without a reload, so the handler has to read it when
    // an error occurs.
    await page.evaluate(() => {
      ;(window as unknown as { __WALLET_TEST__: { state: { IS_INTERNAL: boolean } } }).__WALLET_TEST__.state.IS_INTERNAL = true
    })
    await throwLater('loud failure')
    await page.waitForTimeout(200)
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0]).toMatch(/^错误详情：.*\d+.*loud failure/)
    await context.close()
  })
})
