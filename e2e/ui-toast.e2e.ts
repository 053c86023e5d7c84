/**
 * The toast's timing on the browser clock: 300 ms fade-in, 1000 ms shown, 300 ms fade-out,
 * restarted by a new toast; its success mark and its place above the page.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser } from './harness'
import { kit, openKit, type OpenedKit } from './kit/openKit'

afterAll(closeBrowser)

const TOAST = '[data-ui="toast"]'
let opened: OpenedKit
let page: Page

beforeEach(async () => {
  opened = await openKit({ fakeClock: true })
  page = opened.page
})
afterEach(async () => {
  expect(opened.errors).toEqual([])
  await opened.context.close()
})

interface ToastState {
  onPage: boolean
  opacity: number
  text: string
  mark: boolean
}

async function toastState(): Promise<ToastState> {
  return page.evaluate((s) => {
    const el = document.querySelector(s) as HTMLElement | null
    return {
      onPage: !!el,
      opacity: el ? Number(el.style.opacity) : 0,
      text: el?.querySelector('[data-ui="toast-text"]')?.textContent ?? '',
      mark: !!el?.querySelector('[data-ui="toast-mark"]'),
    }
  }, TOAST)
}

describe('toast timing', () => {
  it('fades in over 300 ms, stays 1000 ms at full opacity, fades out over 300 ms and leaves the page', async () => {
    await page.click('#open-toast')
    expect(await toastState()).toEqual({ onPage: true, opacity: 0.3, text: '操作成功', mark: false })
    await page.clock.runFor(150)
    const s150 = await toastState()
    expect(s150.opacity).toBeGreaterThan(0.3)
    expect(s150.opacity).toBeLessThan(1)
    await page.clock.runFor(170)
    expect((await toastState()).opacity).toBe(1)
    await page.clock.runFor(950)
    expect((await toastState()).opacity).toBe(1)
    await page.clock.runFor(200)
    const fading = await toastState()
    expect(fading.onPage).toBe(true)
    expect(fading.opacity).toBeLessThan(1)
    expect(fading.opacity).toBeGreaterThan(0)
    await page.clock.runFor(200)
    expect((await toastState()).onPage).toBe(false)
  })

  it('a second toast within 1.3 s shows its text at once and stays 1000 ms from the second call', async () => {
    await kit(page, 'toast', '第一条')
    await page.clock.runFor(800)
    await kit(page, 'toast', '第二条')
    expect(await toastState()).toMatchObject({ onPage: true, opacity: 1, text: '第二条' })
    await page.clock.runFor(980)
    expect(await toastState()).toMatchObject({ onPage: true, opacity: 1 })
    await page.clock.runFor(120)
    expect((await toastState()).opacity).toBeLessThan(1)
    await page.clock.runFor(260)
    expect((await toastState()).onPage).toBe(false)
  })

  it('a toast called during the fade-out returns to full opacity and is not removed by the earlier fade', async () => {
    await kit(page, 'toast', '第一条')
    await page.clock.runFor(1450)
    expect((await toastState()).opacity).toBeLessThan(1)
    await kit(page, 'toast', '第二条')
    expect(await toastState()).toMatchObject({ onPage: true, opacity: 1, text: '第二条' })
    // The first fade would have ended at 1600 ms.
    await page.clock.runFor(400)
    expect(await toastState()).toMatchObject({ onPage: true, opacity: 1 })
    await page.clock.runFor(580)
    expect((await toastState()).opacity).toBe(1)
    await page.clock.runFor(60)
    expect((await toastState()).onPage).toBe(true)
    expect((await toastState()).opacity).toBeLessThan(1)
    await page.clock.runFor(300)
    expect((await toastState()).onPage).toBe(false)
  })

  it('a toast called during the fade-in is at full opacity at once and stays 1000 ms from then', async () => {
    await kit(page, 'toast', '一')
    await page.clock.runFor(100)
    await kit(page, 'toast', '二')
    expect(await toastState()).toMatchObject({ opacity: 1, text: '二' })
    await page.clock.runFor(990)
    expect((await toastState()).opacity).toBe(1)
    await page.clock.runFor(330)
    expect((await toastState()).onPage).toBe(false)
  })
})

describe('toast look', () => {
  it.each([
    ['style 1 as the second argument', false, [1]],
    ['false and 1', true, [false, 1]],
    ['no style', false, []],
  ])('with %s the success mark shows: %s', async (_name, mark, rest) => {
    await kit(page, 'toast', '复制成功', ...(rest as unknown[]))
    expect((await toastState()).mark).toBe(mark)
  })

  it('lies above everything on one line, and taps go through it to the page', async () => {
    await kit(page, 'toast', '一条很长很长很长很长很长很长很长很长的提示文字')
    const look = await page.evaluate((s) => {
      const el = document.querySelector(s) as HTMLElement
      const text = el.querySelector('[data-ui="toast-text"]') as HTMLElement
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return {
        z: el.style.zIndex,
        nowrap: getComputedStyle(text).whiteSpace,
        lineHeight: text.getBoundingClientRect().height,
        hitToast: !!hit && el.contains(hit),
        centre: Math.round(r.left + r.width / 2),
      }
    }, TOAST)
    expect(look).toEqual({ z: '1000', nowrap: 'nowrap', lineHeight: 20, hitToast: false, centre: 188 })
  })

  it('is what the layers below the kit show through the notifier', async () => {
    await kit(page, 'notifyToast', '通信异常')
    expect(await toastState()).toMatchObject({ onPage: true, text: '通信异常' })
  })

  it('shows markup in a server message as text', async () => {
    await kit(page, 'toast', '<b>x</b>')
    expect((await toastState()).text).toBe('<b>x</b>')
    expect(await page.locator(`${TOAST} b`).count()).toBe(0)
  })
})
