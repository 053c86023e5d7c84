import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, waitForStart } from './harness'

afterAll(closeBrowser)

describe('start-up', () => {
  it('opens the first screen without wallets and hides the splash', async () => {
    const { page, context } = await openApp()
    await waitForStart(page)
    await page.waitForURL(/#\/index$/)
    expect(await page.locator('[data-screen="index"]').isVisible()).toBe(true)
    expect(await page.locator('#startPage').count()).toBe(0)
    await context.close()
  })

  it('opens the home page when a wallet group is stored', async () => {
    const groups = JSON.stringify([{ 1: [{ address: 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV', walletName: 'EOS12345', tokens: [] }] }])
    const { page, context } = await openApp({ storage: { STORGE_FLAG: groups } })
    await waitForStart(page)
    await page.waitForURL(/#\/homePage$/)
    expect(await page.locator('[data-screen="homePage"]').isVisible()).toBe(true)
    await context.close()
  })

  it('ignores the address fragment on a reload', async () => {
    const { page, context } = await openApp({ path: '#/anything' })
    await waitForStart(page)
    await page.waitForURL(/#\/index$/)
    await page.goto(page.url().replace(/#.*$/, '#/homePage'))
    await page.reload()
    await waitForStart(page)
    await page.waitForURL(/#\/index$/)
    await context.close()
  })
})
