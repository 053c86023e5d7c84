/**
 * A token's history from the home page: the EOS account's transactions read from the
 * stand-in node in one window, the tabs, the detail view of each kind; an earlier opening's
 * late answers; and the Ethereum history of the wallet's own transfer and of one token.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CONST_EOS, CONST_ETH } from '../src/app/constants'
import { DEV_ETH_ACCOUNTS } from '../test/peers/ethNode/devAccounts'
import { closeOpened, opened } from './asset-helpers'
import { closeBrowser, peerUrl } from './harness'
import { expectToast, onRoute, scriptErrors } from './root-helpers'
import { confirmSheet, resetChains, startTransfer, typePassword } from './transfer-helpers'
import { CREATE_EOS_WALLET_FROME_PRI_KEY } from '../src/wallet/keyWallets'
import { devWif } from '../test/peers/eosioNode'
import { devKeyGroup, ethGroup, OLD_PSW, openWithWallet, startWith, watchOnlyGroup } from './wallet-detail.fixtures'

afterAll(closeBrowser)

afterEach(closeOpened)
beforeEach(resetChains)

const DETAIL = '[data-ui="transactionDetail"]'

async function nodeAdmin(path: string, body: unknown = {}): Promise<any> {
  const res = await fetch(peerUrl('eosNode') + path, { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}

/** Taps the home page's row of the symbol and waits for the history's rows. */
async function openHistory(page: Page, symbol: string): Promise<void> {
  await page.locator(`[data-home="token-row"][data-symbol="${symbol}"]`).first().click()
  // Only the route is awaited here. The transactions are still being fetched, so a test calls
  // waitForRows before it reads them.
  await onRoute(page, 'assetDetail')
}

/**
 * Each row becomes its label, its value and the text of data-incoming: "true", "false", or an
 * empty string when the attribute is missing.
 */
async function rows(page: Page): Promise<string[][]> {
  return page.$$eval('[data-screen="assetDetail"] [data-asset="row"]', (els) =>
    els.map((e) => [(e.querySelector('[data-asset="label"]') as HTMLElement).innerText, (e.querySelector('[data-asset="value"]') as HTMLElement).innerText, e.getAttribute('data-incoming') ?? '']),
  )
}

/**
 * Passes on n rows or more, so it only says when to read; the exact list is checked by comparing
 * what rows returns.
 */
async function waitForRows(page: Page, n: number): Promise<void> {
  await page.waitForFunction((k) => document.querySelectorAll('[data-screen="assetDetail"] [data-asset="row"]').length >= k, n)
}

/**
 * Waits for the detail view, then reads its title, its value and each row as the texts of its
 * spans, such as ['手续费', '0.0100 EOS'].
 */
async function detail(page: Page): Promise<{ title: string; value: string; rows: string[][] }> {
  await page.waitForSelector(DETAIL)
  return page.$eval(DETAIL, (root) => ({
    title: (root.querySelector('[data-tx="title"]') as HTMLElement).innerText,
    value: (root.querySelector('[data-tx="value"]') as HTMLElement).innerText,
    rows: [...root.querySelectorAll('[data-tx="row"]')].map((r) => [...r.querySelectorAll('span')].map((s) => (s as HTMLElement).innerText)),
  }))
}

async function chooseTab(page: Page, label: string): Promise<void> {
  await page.locator('[data-screen="assetDetail"] [data-ui="tab"]', { hasText: label }).click()
}

describe('the EOS history of walletuser11', () => {
  it('reads one window and each transaction once, newest first, and sorts the tabs', async () => {
    const { page, errors } = await opened(startWith([devKeyGroup(CONST_EOS).group]))
    await page.waitForSelector('[data-home="token-row"][data-symbol="EOS"]')
    // Clears the node's record after the home page has loaded, so that the requests read below
    // belong to the opening of the history.
    await nodeAdmin('/admin/requests', { clear: true })
    await openHistory(page, 'EOS')
    await waitForRows(page, 7)
    const seen = ((await nodeAdmin('/admin/requests')).requests as string[]).filter((p) => p.startsWith('/v1/history/'))
    // One get_actions means that a single window was read, and seven get_transaction calls for
    // seven rows mean that no transaction was fetched twice.
    expect(seen).toEqual(['/v1/history/get_actions', ...Array(7).fill('/v1/history/get_transaction')])
    expect(await rows(page)).toEqual([
      ['转', '3.0000 EOS', 'true'],
      ['回', 'refund', 'true'],
      ['赎', 'undelegatebw', 'true'],
      ['买内', '2.0000 EOS', 'false'],
      ['抵', 'cpu:1.0000 EOS\n net:0.5000 EOS', 'false'],
      ['转', '12.5000 EOS', 'false'],
      ['转', '100.0000 EOS', 'true'],
    ])
    await chooseTab(page, '转出')
    // Of the seven rows three have data-incoming "false", and these are the ones the outgoing tab
    // keeps, in the same order.
    expect((await rows(page)).map((r) => r[0])).toEqual(['买内', '抵', '转'])
    await chooseTab(page, '收入')
    // The refund counts as income and must appear once there.
    expect((await rows(page)).filter((r) => r[0] === '回')).toHaveLength(1)
    await chooseTab(page, '全部')
    expect(scriptErrors(errors)).toEqual([])
  })

  it('shows each kind in the detail view; the back key hides it and nothing else', async () => {
    const { page } = await opened(startWith([devKeyGroup(CONST_EOS).group]))
    await page.waitForSelector('[data-home="token-row"][data-symbol="EOS"]')
    await openHistory(page, 'EOS')
    await waitForRows(page, 7)
    // The anchors make the label match as a whole, not as part of a longer one. The position
    // counts only rows with that label: '转' with 1 is the second transfer from the top, the one of
    // 12.5000 EOS.
    const tapRow = (label: string, nth = 0) => page.locator('[data-asset="row"]', { has: page.locator('[data-asset="label"]', { hasText: new RegExp(`^${label}$`) }) }).nth(nth).click()

    await tapRow('抵')
    const stake = await detail(page)
    // The value is the sum of both parts, 1.0000 for cpu and 0.5000 for net, written without
    // trailing zeros.
    expect([stake.title, stake.value]).toEqual(['抵押宽带', '1.5 EOS'])
    expect(stake.rows.slice(0, 3)).toEqual([['购买账户', 'walletuser11'], ['接收账户', 'walletuser11'], ['是否过户', '否']])
    expect(stake.rows.map((r) => r[0]).slice(-3)).toEqual(['交易号', '区块号', '交易时间'])
    await page.keyboard.press('Escape')
    await page.waitForSelector(DETAIL, { state: 'detached' })
    // Escape took away the detail view but must not also have gone back from the history.
    await onRoute(page, 'assetDetail')

    await tapRow('买内')
    const ram = await detail(page)
    expect(ram.title).toBe('购买内存')
    // The list shows the 2.0000 EOS paid; the detail view takes off the fee of 0.0100 and shows
    // 1.9900.
    expect(ram.value).toBe('1.9900 EOS')
    expect(ram.rows.find((r) => r[0] === '手续费')).toEqual(['手续费', '0.0100 EOS'])
    await page.locator(`${DETAIL} [data-tx="back"]`).click()
    await page.waitForSelector(DETAIL, { state: 'detached' })

    await tapRow('转', 1)
    const transfer = await detail(page)
    expect(transfer.rows.slice(0, 3)).toEqual([['付款账户', 'walletuser11'], ['收款账户', 'walletuser12'], ['MEMO', '<b>晚饭</b>']])
    // The memo is free text from the sender, so its tags must stay text and make no element.
    expect(await page.locator(`${DETAIL} b`).count()).toBe(0)
    await page.keyboard.press('Escape')

    await tapRow('回')
    const refund = await detail(page)
    expect([refund.title, refund.value]).toEqual(['执行赎回', '1.5000 EOS'])
    expect(refund.rows.slice(0, 3)).toEqual([['执行账户', 'eosio.stake'], ['接收账户', 'walletuser11'], ['MEMO', 'unstake']])
  })

  it('drops the answers of an earlier opening that come late', async () => {
    // Makes a second wallet from the key of another account on the node, with the same password,
    // so the two openings have different histories.
    const other = CREATE_EOS_WALLET_FROME_PRI_KEY(devWif('seed:walletuser12-active'))
    const otherRecord = { ...other.toV3KeyStore(OLD_PSW, 'EOS54321', ''), tokens: [], defaultAccountName: 'walletuser12' }
    const { page } = await opened(startWith([devKeyGroup(CONST_EOS).group, { [CONST_EOS]: [otherRecord] }]))
    await page.waitForSelector('[data-home="token-row"][data-symbol="EOS"]')
    // Holds back just the first get_actions answer, for 1500 ms. The second opening asks while
    // that one is pending and gets its own answer without the delay.
    await nodeAdmin('/admin/delay', { path: '/v1/history/get_actions', ms: 1500, times: 1 })
    await openHistory(page, 'EOS')
    await page.locator('[data-screen="assetDetail"] [data-ui="header-left"]').click()
    await onRoute(page, 'homePage')
    // A second opening, for walletuser12, while the first one's answer is still on its way.
    await openWithWallet(page, 'assetDetail', String(otherRecord.address), 'wallet', {})
    await waitForRows(page, 2)
    // The wait of 1800 ms is longer than the delay of 1500, which began earlier, so the late
    // answer has come by now. Without this wait the check could pass before the old rows had a
    // chance to overwrite the new ones.
    await page.waitForTimeout(1800)
    // These are two of the transfers of the first journey seen from the other side: the 3.0000 EOS
    // now go out and the 12.5000 come in.
    expect(await rows(page)).toEqual([
      ['转', '3.0000 EOS', 'false'],
      ['转', '12.5000 EOS', 'true'],
    ])
  })
})

describe('the buttons under the history', () => {
  it('refuse a watch-only wallet with their own text', async () => {
    const eos = devKeyGroup(CONST_EOS)
    const { page } = await opened(startWith([watchOnlyGroup(String(eos.record.address))]))
    await page.waitForSelector('[data-home="token-row"][data-symbol="EOS"]')
    await openHistory(page, 'EOS')
    // Both buttons refuse with the same text, and neither may leave the history.
    for (const button of ['transfer', 'receive']) {
      await page.locator(`[data-screen="assetDetail"] [data-asset="${button}"]`).click()
      await expectToast(page, '观察不能完成操作')
      await onRoute(page, 'assetDetail')
    }
  })
})

describe('the Ethereum history', () => {
  it('shows the wallet’s own transfer of 0.5 ether, and of a token only its contract’s rows', async () => {
    const eth = ethGroup()
    const trx = '0xf230b790E05390FC8295F4d3F60332c93BEd42e2'
    // An Ethereum token is held by the address of its contract; the home page shows this one as
    // TRX.
    const group = { [CONST_ETH]: [{ ...eth.record, tokens: [trx] }] }
    const { page } = await opened(startWith([group]))
    // The chain is set in the wallet's storage and takes effect with the reload, which starts the
    // app again from what is stored.
    await page.evaluate(() => (window as unknown as { __WALLET_TEST__: { STORAGE: { setCurMainChain: (c: number) => void } } }).__WALLET_TEST__.STORAGE.setCurMainChain(0))
    await page.reload()
    await onRoute(page, 'homePage')
    // A well-formed address, 0x and forty fives, that stands for any receiver.
    const to = '0x' + '5'.repeat(40)
    await startTransfer(page, [DEV_ETH_ACCOUNTS[0].address, to, '0.5', 'ETH', '', CONST_ETH])
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await expectToast(page, '执行合约中,请稍后几分钟在资产页查看转账结果~...')
    // The toast comes before the work is over, so the flag of the transfer is awaited before the
    // home page is used again.
    await page.waitForFunction(() => (window as unknown as { __transfer: { done: boolean } }).__transfer.done)

    await page.waitForSelector('[data-home="token-row"][data-symbol="ETH"]')
    await openHistory(page, 'ETH')
    await waitForRows(page, 3)
    const ether = await rows(page)
    // The transfer just made must be on top; the rows checked after it may stand in any order and
    // among others.
    expect(ether[0]).toEqual(['转出', '-0.5ETH', 'false'])
    expect(ether.map((r) => r[1])).toEqual(expect.arrayContaining(['+1.5ETH', '-0.25ETH', '合约费用']))

    await page.locator('[data-screen="assetDetail"] [data-ui="header-left"]').click()
    await onRoute(page, 'homePage')
    await openHistory(page, 'TRX')
    await waitForRows(page, 1)
    // The ether transfer made above must not show up here: the token's history holds the one row
    // of its contract.
    expect(await rows(page)).toEqual([['转出', '-1TRX', 'false']])
  })
})
