/**
 * The payment code from the home page: the code read back from the screen, the amount and
 * token set on the amount screen, copying, and the share card saved as a picture, or
 * refused on an iPhone whose version check did not answer with ret 0.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { CONST_EOS } from '../src/app/constants'
import { backendAdmin } from '../test/peers/backend/admin'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { closeOpened, opened } from './asset-helpers'
import { closeBrowser, IPHONE_UA, openApp, peerUrl, waitForStart } from './harness'
import { expectToast, onRoute, scriptErrors } from './root-helpers'
import { resetChains } from './transfer-helpers'
import { devKeyGroup, startWith } from './wallet-detail.fixtures'

afterAll(closeBrowser)

// The pages are closed first, so none of them can send a request once the backend is reset.
afterEach(async () => {
  await closeOpened()
  // A set version answer would reach the journeys that run after these.
  await backendAdmin(peerUrl('backend')).reset()
})
beforeEach(async () => {
  await resetChains()
  await backendAdmin(peerUrl('backend')).reset()
})

const CODE = '[data-screen="paymentCode"] [data-pay="code"]'

/** True while an asset screen still stands in for its area (its file is the placeholder frame). */
function standIn(screen: string): boolean {
  const file = join(import.meta.dirname, '..', 'src', 'screens', 'assets', `${screen}.vue`)
  return !existsSync(file) || readFileSync(file, 'utf8').includes('ScreenStub')
}

/** The text of the QR code drawn on a canvas, read with jsqr from its pixels on a white margin. */
async function readCode(page: Page, selector: string): Promise<string | null> {
  // Runs in the page, where the canvas lives. It copies the code onto a white canvas 40 pixels
  // wider and higher, 20 on each side, because a reader needs a light margin to find the code's
  // edges. The pixels go back as a plain array of numbers.
  const { data, width, height } = await page.$eval(selector, (c) => {
    const source = c as HTMLCanvasElement
    const out = document.createElement('canvas')
    out.width = source.width + 40
    out.height = source.height + 40
    const ctx = out.getContext('2d')!
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, out.width, out.height)
    ctx.drawImage(source, 20, 20)
    const img = ctx.getImageData(0, 0, out.width, out.height)
    return { data: Array.from(img.data), width: img.width, height: img.height }
  })
  // jsQR takes clamped bytes, so the array is turned back into them. The result is null when no
  // code is found, which is what a canvas not yet drawn gives.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null
}

async function waitForCode(page: Page, wanted: string): Promise<void> {
  // Tries up to 50 times with 100 ms between, so at least five seconds pass before it gives up.
  // The last read goes through expect, so a failure shows both the code found and the one wanted.
  for (let i = 0; i < 50; i++) {
    if ((await readCode(page, CODE)) === wanted) return
    await page.waitForTimeout(100)
  }
  expect(await readCode(page, CODE)).toBe(wanted)
}

async function openPaymentCode(page: Page): Promise<void> {
  await page.waitForSelector('[data-home="receive"]')
  await page.locator('[data-home="receive"]').click()
  await onRoute(page, 'paymentCode')
}

/**
 * The given fields replace defaults without changing their place, since a key keeps the position
 * where it first stood. So request({ amount: '10' }) still has the amount between "to" and
 * "dappData", and the text can be compared with the code character by character.
 */
const request = (fields: Record<string, unknown>) =>
  JSON.stringify({ protocol: 'VadaZaveva', version: '1.0', action: 'transfer', to: 'walletuser11', amount: '', dappData: '', symbol: 'EOS', precision: 4, desc: '', ...fields })

describe('the payment code of an EOS wallet', () => {
  it('holds the request for the current account, then the amount set for it; copies and shares it', async () => {
    const { page, errors } = await opened(startWith([devKeyGroup(CONST_EOS).group]))
    await openPaymentCode(page)
    // Written out in full here, so that the shape of the request is checked once without the
    // helper; request({}) gives this same text.
    await waitForCode(page, '{"protocol":"VadaZaveva","version":"1.0","action":"transfer","to":"walletuser11","amount":"","dappData":"","symbol":"EOS","precision":4,"desc":""}')

    await page.locator('[data-pay="set-amount"]').click()
    await onRoute(page, 'setPaymentAmount')
    expect(await page.locator('[data-pay="amount-symbol"]').innerText()).toBe('EOS')
    const input = page.locator('[data-pay="amount-input"]')
    // An empty field and an exponent are no valid amounts, 0.00 is a number but zero, and 1.00001
    // has five decimals where EOS has four.
    for (const [typed, refusal] of [
      ['', '请输入合法数字'],
      ['0.00', '设置金额不能为0'],
      ['1e3', '请输入合法数字'],
      ['1.00001', '请输入合法数字'],
    ]) {
      await input.fill(typed)
      await page.locator('[data-pay="confirm"]').click()
      await expectToast(page, refusal)
    }
    await input.fill('')
    // Typed key by key, as a user would; of the thirteen digits the field keeps the first twelve.
    await input.pressSequentially('1234567890123')
    expect(await input.inputValue()).toBe('123456789012')
    await input.fill('10')
    await page.locator('[data-pay="confirm"]').click()
    await onRoute(page, 'paymentCode')
    await waitForCode(page, request({ amount: '10' }))
    expect(await page.locator('[data-screen="paymentCode"] [data-pay="amount"]').innerText()).toBe('10 EOS')

    await page.locator('[data-screen="paymentCode"] [data-pay="copy"]').click()
    await expectToast(page, '复制成功')
    // Copying gives the account name alone, not the request held by the code.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('walletuser11')

    // The wait is set up before the tap; set up after it, a quick download could be missed.
    const saved = page.waitForEvent('download')
    await page.locator('[data-screen="paymentCode"] [data-ui="header-right"]').click()
    const download = await saved
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    // The share card draws a code of its own, which must carry the amount as well.
    expect(await readCode(page, '[data-pay="card-code"]')).toBe(request({ amount: '10' }))
    expect(await page.locator('[data-pay="logo"]').getAttribute('src')).toBe('./static/image/bigPic/shareLogo.png')

    // Opened again, the code is the wallet's own coin without an amount.
    await page.locator('[data-screen="paymentCode"] [data-ui="header-left"]').click()
    await onRoute(page, 'homePage')
    await openPaymentCode(page)
    // Going back home drops the amount: the code equals the one of the first opening.
    await waitForCode(page, request({}))
    expect(scriptErrors(errors)).toEqual([])
  })

  // The token picker belongs to the transfer form; until it is built this journey waits for it.
  it.skipIf(standIn('allToken'))('carries the token picked on the amount screen', async () => {
    const { page } = await opened(startWith([devKeyGroup(CONST_EOS).group]))
    await openPaymentCode(page)
    await page.locator('[data-pay="set-amount"]').click()
    await onRoute(page, 'setPaymentAmount')
    await page.locator('[data-pay="pick-token"]').click()
    await onRoute(page, 'allToken')
    await page.locator('[data-screen="allToken"] [data-symbol="EOSDAC"]').click()
    await onRoute(page, 'setPaymentAmount')
    expect(await page.locator('[data-pay="amount-symbol"]').innerText()).toBe('EOSDAC')
    await page.locator('[data-pay="amount-input"]').fill('10')
    await page.locator('[data-pay="confirm"]').click()
    await onRoute(page, 'paymentCode')
    // Only the symbol differs from the EOS request; the precision is 4 for this token as well.
    await waitForCode(page, request({ amount: '10', symbol: 'EOSDAC' }))
    expect(await page.locator('[data-screen="paymentCode"] [data-pay="amount"]').innerText()).toBe('10 EOSDAC')
  })
})

describe('sharing on an iPhone', () => {
  it('asks the version service first; an answer with ret 5 saves nothing', async () => {
    // Set before the app opens, so the check at the start gets the same answer as the one made on
    // sharing.
    await backendAdmin(peerUrl('backend')).answer('/v1/version', { body: { ret: 5, msg: 'busy' } })
    const { group } = devKeyGroup(CONST_EOS)
    // The wallet list is put into the storage by hand here, because this run opens the app itself
    // to give it the iPhone user agent.
    const { page } = await opened(openApp({ storage: { STORGE_FLAG: JSON.stringify([group]) }, userAgent: IPHONE_UA }))
    await waitForStart(page)
    await onRoute(page, 'homePage')
    await openPaymentCode(page)
    await waitForCode(page, request({}))
    let downloads = 0
    // Counting starts before the tap, so a download at any later moment is seen.
    page.on('download', () => (downloads += 1))
    // The start may already have asked for the version, so the number is taken now and only the
    // difference counts.
    const before = (await backendAdmin(peerUrl('backend')).requests()).filter((r) => r.path === '/v1/version').length
    await page.locator('[data-screen="paymentCode"] [data-ui="header-right"]').click()
    await expectToast(page, '网络异常，无法使用分享功能')
    const after = (await backendAdmin(peerUrl('backend')).requests()).filter((r) => r.path === '/v1/version').length
    expect(after).toBe(before + 1)
    // A download could still begin after the toast, so a moment passes before the count is read.
    await page.waitForTimeout(300)
    expect(downloads).toBe(0)
    expect(await page.locator('[data-pay="logo"]').getAttribute('src')).toBe(peerUrl('imageServer') + '/upload/ad/iconVadaZaveva.png')
  })
})
