/**
 * A store holding five readable wallets and one damaged group: the wallet opens the five,
 * tells the user once, signs with one of them on the stand-in EOS node, and keeps the
 * damaged entry, unchanged, under the set-aside key.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../src/app/constants'
import { closeBrowser } from './harness'
import { expectToast, onRoute } from './root-helpers'
import { accountsLoaded, balanceOn, confirmSheet, resetChains, startTransfer, typePassword } from './transfer-helpers'
import { devKeyGroup, ethGroup, mnemonicEosGroup, OLD_PSW, startWith, watchOnlyGroup } from './wallet-detail.fixtures'
import { decipherStored, storedGroups } from './wallet-helpers'

afterAll(closeBrowser)
// The other journeys find the stand-in chains as they start.
afterEach(resetChains)

const SET_ASIDE_TEXT = '部分钱包数据已损坏，已另行保存，其余钱包可正常使用'
const WATCHED = 'EOS7Ya2wQah4SijVEswzpTxCBLDZQZBtLnzNZCtPiZ9D3MYR7aEXU'
const DAMAGED = { [CONST_EOS]: 'not a list of wallets' }

const eos = devKeyGroup(CONST_EOS)
const goc = devKeyGroup(CONST_GOC)
const eth = ethGroup()
const mnemonic = mnemonicEosGroup()
const watch = watchOnlyGroup(WATCHED)

async function addresses(page: Page): Promise<string[][]> {
  return page.evaluate(() => {
    type Hooks = { STORAGE: { GET_ALL_WALLET_BY_TYPE: (c: number, noRefresh: boolean) => Array<{ address: string }> } }
    const h = (window as unknown as { __WALLET_TEST__: Hooks }).__WALLET_TEST__
    return [0, 1, 2].map((c) => h.STORAGE.GET_ALL_WALLET_BY_TYPE(c, true).map((w) => w.address))
  })
}

async function setAside(page: Page): Promise<unknown> {
  return decipherStored(await page.evaluate(() => localStorage.getItem('STORGE_SET_ASIDE_FLAG')))
}

describe('a store with one damaged group', () => {
  it('opens the other five, signs with one, and keeps the damaged entry aside', async () => {
    await resetChains()
    const app = await startWith([eos.group, DAMAGED, goc.group, eth.group, mnemonic.group, watch])
    const { page } = app
    await expectToast(page, SET_ASIDE_TEXT)

    const five = [[eth.record.address], [eos.record.address, mnemonic.record.address, WATCHED], [goc.record.address]]
    expect(await addresses(page)).toEqual(five)
    // The wallet list of EOS shows its three.
    await page.evaluate(() => {
      type Nav = { nav: { GO_TO_SELECT_WALLET_LIST: (...a: unknown[]) => void } }
      ;(window as unknown as { __WALLET_TEST__: Nav }).__WALLET_TEST__.nav.GO_TO_SELECT_WALLET_LIST(false, 1)
    })
    await onRoute(page, 'selectWalletList')
    await expect.poll(() => page.locator('[data-screen="selectWalletList"] [data-ui="wallet-row"]').count()).toBe(3)

    // The damaged entry is kept as it was, and the groups as stored are the five.
    expect(await setAside(page)).toEqual([{ from: 'STORGE_FLAG', at: expect.any(String), entry: DAMAGED }])
    expect((await storedGroups(page)).map((g) => Object.keys(g).filter((k) => k !== '99999'))).toEqual([
      [String(CONST_EOS)],
      [String(CONST_GOC)],
      [String(CONST_ETH)],
      [String(CONST_EOS)],
      [String(CONST_EOS)],
    ])

    // A wallet of the five signs: an EOS transfer taken by the stand-in node.
    await accountsLoaded(page, CONST_EOS)
    await startTransfer(page, ['walletuser11', 'receiver1111', '2', 'EOS', '', CONST_EOS])
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await expectToast(page, '转账成功')
    expect(await balanceOn('eosNode', 'eosio.token', 'receiver1111', 'EOS')).toBe('2.0000 EOS')

    // Started again, the wallet finds nothing more to put aside and says nothing of it.
    const toasts: string[] = []
    await page.exposeFunction('__toastSeen', (t: string) => toasts.push(t))
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const el = document.querySelector('[data-ui="toast-text"]')
        if (el?.textContent) (window as unknown as { __toastSeen: (t: string) => void }).__toastSeen(el.textContent)
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    await page.reload()
    await onRoute(page, 'homePage')
    await page.waitForTimeout(1500)
    expect(toasts).not.toContain(SET_ASIDE_TEXT)
    expect(await addresses(page)).toEqual(five)
    // Every picture the home page and the wallet list name is shipped.
    await page.evaluate(() => {
      type Nav = { nav: { GO_TO_SELECT_WALLET_LIST: (...a: unknown[]) => void } }
      ;(window as unknown as { __WALLET_TEST__: Nav }).__WALLET_TEST__.nav.GO_TO_SELECT_WALLET_LIST(false, 1)
    })
    await onRoute(page, 'selectWalletList')
    await page.waitForLoadState('networkidle')
    expect(missing).toEqual([])
    expect(await setAside(page)).toEqual([{ from: 'STORGE_FLAG', at: expect.any(String), entry: DAMAGED }])
    expect(app.errors.filter((e) => !/Failed to load resource|damaged wallet data/.test(e))).toEqual([])
    await app.context.close()
  })
})
