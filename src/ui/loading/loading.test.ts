// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Node loads no style sheets, and how the spinner looks is no concern here.
vi.mock('vant/es/loading/style', () => ({}))

/**
 * The indicator's component arrives when the test lets it: each arrival waits for a gate the
 * test opens, and fails when the test says so.
 */
let loads = 0
let gates: Array<{ open: () => void; fail: () => void }> = []

/**
 * The load is counted before the gate is awaited, so one still on its way is included in `loads`.
 * Once the gate opens, the real component is handed over.
 */
async function arrival(importOriginal: () => Promise<unknown>) {
  loads++
  await new Promise<void>((open, reject) => gates.push({ open, fail: () => reject(new Error('the chunk did not come')) }))
  return importOriginal()
}

/** The loading module afresh, with nothing loaded or built yet. */
async function freshLoading() {
  // The indicator and its waiting text live in module variables, so the module cache is dropped to
  // start each test from nothing. The mock must be registered before the component is first
  // imported, which happens at the first open or preload.
  vi.resetModules()
  vi.doMock('./loadingIndicator.vue', arrival)
  return import('./loading')
}

type Loading = Awaited<ReturnType<typeof freshLoading>>

/**
 * Lets the pending load through (or fails it) and waits until it has settled: a preload
 * while a load is on its way answers that same load.
 */
async function arrive(loading: Loading, how: 'open' | 'fail' = 'open') {
  // The gate appears only when the dynamic import reaches the mock, some turns after the open.
  // Expecting exactly one also catches a second load started in parallel.
  await vi.waitFor(() => expect(gates).toHaveLength(1))
  gates.shift()![how]()
  // Called in the same turn as the gate, before the load can settle, so it joins that load instead
  // of starting another. It resolves after a failure too.
  await loading.preloadLoadingIndicator()
}

/**
 * Looks only in the document, so an indicator that is built but not attached does not count.
 */
const shown = () => [...document.body.querySelectorAll('[data-ui="loading"]')]
const shownText = () => shown().map((el) => el.textContent?.trim())

beforeEach(() => {
  loads = 0
  gates = []
  // Each fresh module builds its own indicator; one left attached by an earlier test would be
  // counted as well.
  document.body.innerHTML = ''
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.doUnmock('./loadingIndicator.vue')
  vi.restoreAllMocks()
})

describe('the loading indicator before its component is here', () => {
  it('shows the latest text asked once the component arrives, and only then answers shown', async () => {
    const loading = await freshLoading()
    loading.openLoading('first')
    loading.openLoading('各个节点确认中')
    expect(loading.isLoadingShown()).toBe(false)
    expect(shown()).toEqual([])
    await arrive(loading)
    expect(loading.isLoadingShown()).toBe(true)
    // The second open overwrote the waiting text, so 'first' is never displayed, and both opens
    // shared one load.
    expect(shownText()).toEqual(['各个节点确认中'])
    expect(loads).toBe(1)
  })

  it.each([
    ['a close', (l: Loading) => l.closeLoading()],
    [
      'HIDE_LOADING after its delay',
      (l: Loading) => {
        l.HIDE_LOADING()
        // HIDE_LOADING closes from a timer, so the clock is moved by exactly its delay to make the
        // close happen before the component arrives.
        vi.advanceTimersByTime(l.HIDE_LOADING_DELAY)
      },
    ],
  ])('shows nothing when %s came before the component', async (_name, close) => {
    const loading = await freshLoading()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    loading.SHOW_LOADING()
    close(loading)
    vi.useRealTimers()
    await arrive(loading)
    expect(loading.isLoadingShown()).toBe(false)
    expect(shown()).toEqual([])
    // Built all the same: the next open shows at once.
    loading.openLoading('again')
    expect(loading.isLoadingShown()).toBe(true)
    // The element is attached at once, but Vue writes the changed text into it on the next tick.
    await nextTick()
    expect(shownText()).toEqual(['again'])
  })

  it('an open after a close, both before the component, shows', async () => {
    const loading = await freshLoading()
    loading.openLoading('a')
    loading.closeLoading()
    // The close cleared 'a' from the waiting text and this open stores 'b', so the last call
    // decides what the arrival shows.
    loading.openLoading('b')
    await arrive(loading)
    expect(loading.isLoadingShown()).toBe(true)
    expect(shownText()).toEqual(['b'])
  })

  it('a close with nothing opened loads and builds nothing', async () => {
    const loading = await freshLoading()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    loading.closeLoading()
    loading.HIDE_LOADING()
    vi.advanceTimersByTime(loading.HIDE_LOADING_DELAY)
    expect(loading.isLoadingShown()).toBe(false)
    vi.useRealTimers()
    // Gives a load started by mistake real time to reach the mock and be counted.
    await new Promise((r) => setTimeout(r, 20))
    expect(loads).toBe(0)
    expect(shown()).toEqual([])
  })

  it('a failed load throws into nobody, shows nothing, and the next open loads again', async () => {
    const loading = await freshLoading()
    expect(() => loading.openLoading('first')).not.toThrow()
    await arrive(loading, 'fail')
    expect(loading.isLoadingShown()).toBe(false)
    expect(shown()).toEqual([])
    expect(console.error).toHaveBeenCalled()
    loading.openLoading('second')
    await arrive(loading)
    // The failed load was not kept, so the second open started a new one; 'first' was dropped with
    // the failure.
    expect(loads).toBe(2)
    expect(shownText()).toEqual(['second'])
  })
})

describe('the loading indicator once its component is here', () => {
  it('the preload builds it without showing it; open, shown and close then act at once', async () => {
    const loading = await freshLoading()
    const preloaded = loading.preloadLoadingIndicator()
    await arrive(loading)
    await preloaded
    expect(shown()).toEqual([])
    loading.openLoading('loading....')
    expect(loading.isLoadingShown()).toBe(true)
    expect(shown()).toHaveLength(1)
    await nextTick()
    expect(shownText()).toEqual(['loading....'])
    loading.openLoading('loading...')
    await nextTick()
    // The same widget takes the new text, so the list still holds one entry.
    expect(shownText()).toEqual(['loading...'])
    loading.closeLoading()
    expect(loading.isLoadingShown()).toBe(false)
    expect(shown()).toEqual([])
    expect(loads).toBe(1)
  })

  it('a preload that fails resolves, and the next open loads again', async () => {
    const loading = await freshLoading()
    const preloaded = loading.preloadLoadingIndicator()
    await arrive(loading, 'fail')
    // The failure is logged and swallowed inside the preload, which leaves callers nothing to
    // catch.
    await expect(preloaded).resolves.toBeUndefined()
    loading.openLoading('x')
    await arrive(loading)
    expect(loading.isLoadingShown()).toBe(true)
    expect(loads).toBe(2)
  })

  it('an open while the preload is on its way shows on arrival, with one load', async () => {
    const loading = await freshLoading()
    void loading.preloadLoadingIndicator()
    // The preload began with no text waiting. This open stores one before the load settles; the
    // first handler to run shows it and clears it, so later handlers on the same load find nothing
    // to show.
    loading.openLoading('x')
    await arrive(loading)
    expect(loading.isLoadingShown()).toBe(true)
    expect(loads).toBe(1)
  })
})
