/**
 * The transfer entry in the running wallet on all three chains, against the stand-in EOS
 * and GOC nodes and the development Ethereum node: the confirm sheet with its exact rows,
 * the password prompt, the signed push and the balance on the peer; a wrong password, a
 * closed sheet or prompt, and a second transfer while one runs.
 */
import type { Page } from 'playwright-core'
import { keccak256 } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../src/app/constants'
import { DEV_ETH_ACCOUNTS } from '../test/peers/ethNode/devAccounts'
import { closeBrowser, peerUrl, type OpenedApp } from './harness'
import { expectToast } from './root-helpers'
import { devKeyGroup, ethGroup, OLD_PSW, startWith } from './wallet-detail.fixtures'
import { accountsLoaded, balanceOn, confirmSheet, ethBalance, resetChains, sheetRows, startTransfer, transferState, typePassword, SHEET, PROMPT } from './transfer-helpers'

afterAll(closeBrowser)

/**
 * Set anew before each test and closed after it; the tests and the hooks share these two.
 */
let app: OpenedApp
let page: Page
// The chains are reset before the wallet starts, so the balances it reads are the starting ones.
// One wallet for each chain is stored, and a test picks its chain by the last value it gives
// startTransfer.
beforeEach(async () => {
  await resetChains()
  app = await startWith([devKeyGroup(CONST_EOS).group, devKeyGroup(CONST_GOC).group, ethGroup().group])
  page = app.page
})
// Runs after every test, so a script error fails even a journey whose own checks passed. Only the
// browser's message about a resource that failed to load is let through.
afterEach(async () => {
  expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  await app.context.close()
})

const ETH_SENDER = DEV_ETH_ACCOUNTS[0].address
/**
 * Hashes 32 random bytes into a private key and keeps only its address. Such an account has held
 * nothing before, so its balance after a transfer must equal the amount sent, with no earlier
 * balance to subtract.
 */
function freshEthAddress(): string {
  return privateKeyToAccount(keccak256(crypto.getRandomValues(new Uint8Array(32)))).address
}

/**
 * Counts what the node has taken, which shows a push even where no balance is checked. The tests
 * compare it with absolute numbers, which relies on the reset before each test.
 */
async function transactionsOn(peer: 'eosNode' | 'gocNode'): Promise<number> {
  const res = await fetch(peerUrl(peer) + '/admin/transactions', { method: 'POST', body: '{}' })
  return ((await res.json()) as { transactions: unknown[] }).transactions.length
}

describe('a transfer on each chain', () => {
  it('EOS: the sheet shows the rows, the password signs, the stand-in node moves the balance', async () => {
    await accountsLoaded(page, CONST_EOS)
    // The values are sender, receiver, amount, symbol, memo and chain. The memo carries markup on
    // purpose: the sheet has to show it letter by letter.
    await startTransfer(page, ['walletuser11', 'receiver1111', '12.5', 'EOS', '<b>晚饭</b>', CONST_EOS])
    expect(await sheetRows(page)).toEqual({
      title: '转账预览',
      rows: [
        ['转出账户', 'walletuser11'],
        ['收款账户', 'receiver1111'],
        ['memo', '<b>晚饭</b>'],
        ['转账数量', '12.5 EOS'],
      ],
      remarks: 0,
    })
    // Had the memo been put in as HTML, the sheet would now hold a bold element.
    expect(await page.locator(`${SHEET} b`).count()).toBe(0)
    await confirmSheet(page)
    expect(await page.textContent(`${PROMPT} [data-ui="title"]`)).toBe('请输入密码')
    expect(await page.getAttribute(`${PROMPT} [data-ui="input"]`, 'type')).toBe('password')
    await typePassword(page, OLD_PSW)
    await expectToast(page, '转账成功')
    await page.waitForFunction(() => (window as unknown as { __transfer: { done: boolean } }).__transfer.done)
    // The node writes four decimals, so 12.5 reads 12.5000. The sender's 987.5000 is 1000 less
    // that amount, which also shows that the transfer was made once.
    expect(await balanceOn('eosNode', 'eosio.token', 'receiver1111', 'EOS')).toBe('12.5000 EOS')
    expect(await balanceOn('eosNode', 'eosio.token', 'walletuser11', 'EOS')).toBe('987.5000 EOS')
    expect(await transferState(page)).toEqual({ done: true, running: false })
  })

  it('GOC: the same steps on the GOC node', async () => {
    await accountsLoaded(page, CONST_GOC)
    // With an empty memo the sheet leaves the memo row out, so three rows are expected instead of
    // four.
    await startTransfer(page, ['walletuser11', 'receiver1111', '3', 'GOC', '', CONST_GOC])
    expect((await sheetRows(page)).rows).toEqual([
      ['转出账户', 'walletuser11'],
      ['收款账户', 'receiver1111'],
      ['转账数量', '3 GOC'],
    ])
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await expectToast(page, '转账成功')
    expect(await balanceOn('gocNode', 'gocio.token', 'receiver1111', 'GOC')).toBe('3.0000 GOC')
  })

  it('Ethereum: the sheet names the fee, and the development node pays the receiver', async () => {
    const to = freshEthAddress()
    await startTransfer(page, [ETH_SENDER, to, '0.125', 'ETH', '', CONST_ETH])
    // The fee is 21000 gas, the cost of a plain ETH transfer, at 41 gwei: 861000 gwei, or 0.000861
    // ETH.
    expect(await sheetRows(page)).toEqual({
      title: '转账预览',
      rows: [
        ['转出账户', ETH_SENDER],
        ['收款账户', to],
        ['转账数量', '0.125 ETH'],
        ['矿工费用', '0.000861 ETH'],
      ],
      remarks: 0,
    })
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await expectToast(page, '执行合约中,请稍后几分钟在资产页查看转账结果~...')
    await page.waitForFunction(() => (window as unknown as { __transfer: { done: boolean } }).__transfer.done)
    // In wei, as a bigint: 0.125 × 10^18.
    expect(await ethBalance(to)).toBe(125_000_000_000_000_000n)
  })
})

describe('how a transfer ends early', () => {
  it('an unknown receiver says "用户不存在" and shows no sheet', async () => {
    await accountsLoaded(page, CONST_EOS)
    // The closing false goes with the transfers that end before a sheet comes.
    await startTransfer(page, ['walletuser11', 'nosuchuser11', '1', 'EOS', '', CONST_EOS], false)
    await expectToast(page, '用户不存在')
    expect(await page.locator(SHEET).count()).toBe(0)
  })

  it('a wrong password says "密码错误", shows no loading and signs nothing', async () => {
    await accountsLoaded(page, CONST_EOS)
    await startTransfer(page, ['walletuser11', 'receiver1111', '1', 'EOS', '', CONST_EOS])
    await confirmSheet(page)
    await typePassword(page, 'wrongpassword')
    await expectToast(page, '密码错误')
    expect(await page.locator('.ui-loading, [data-ui="loading"]').count()).toBe(0)
    // Leaves time for a push or a late step to show, since the checks that follow are about things
    // that must not happen.
    await page.waitForTimeout(300)
    expect(await transactionsOn('eosNode')).toBe(0)
    // Not done, yet not running either: the failed attempt has let go, so it does not block a
    // later transfer.
    expect(await transferState(page)).toEqual({ done: false, running: false })
  })

  // Each row brings its own way of closing. The prompt comes only after the sheet is confirmed, so
  // its row confirms first.
  it.each([
    ['the sheet by its close icon', async (p: Page) => p.click(`${SHEET} [data-ui="close"]`)],
    ['the sheet by the back key', async (p: Page) => p.keyboard.press('Escape')],
    [
      'the prompt by its close icon',
      async (p: Page) => {
        await confirmSheet(p)
        await p.click(`${PROMPT} [data-ui="close"]`)
      },
    ],
  ])('closing %s ends silently; the next transfer runs', async (_what, close) => {
    const to = freshEthAddress()
    await startTransfer(page, [ETH_SENDER, to, '0.01', 'ETH', '', CONST_ETH])
    await close(page)
    // Both must be gone from the document before the silence is judged and the next transfer
    // starts.
    await page.waitForFunction((sels) => sels.every((s) => !document.querySelector(s)), [SHEET, PROMPT])
    await page.waitForTimeout(300)
    expect(await page.locator('[data-ui="toast"]').count()).toBe(0)
    expect((await transferState(page)).done).toBe(false)
    await startTransfer(page, [ETH_SENDER, to, '0.02', 'ETH', '', CONST_ETH])
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await page.waitForFunction(() => (window as unknown as { __transfer: { done: boolean } }).__transfer.done)
    // Only the second amount has arrived; had the closed transfer gone through as well, this would
    // be 0.03 ETH.
    expect(await ethBalance(to)).toBe(20_000_000_000_000_000n)
  })

  it('a second transfer cannot start while one signs and sends', async () => {
    await accountsLoaded(page, CONST_EOS)
    await startTransfer(page, ['walletuser11', 'receiver1111', '2', 'EOS', '', CONST_EOS])
    await confirmSheet(page)
    // The password is only filled in here. OK is clicked inside the page below, so that no round
    // trip to the browser falls between it and the second transfer.
    await page.fill(`${PROMPT} [data-ui="input"]`, OLD_PSW)
    // OK, and in the same turn of the page a second transfer, as a second tap would start it.
    const second = await page.evaluate(async (p) => {
      type H = { state: { POP_UP: Array<{ key: string }> }; transfer: { CAN_ACTION_TRANSFER: (...a: unknown[]) => Promise<void> }; STORAGE: { GET_ALL_WALLET_BY_TYPE: (c: number, n: boolean) => unknown[] } }
      const h = (window as unknown as { __WALLET_TEST__: H }).__WALLET_TEST__
      ;(document.querySelector(`${p} [data-ui="ok"]`) as HTMLElement).click()
      // Gives the click's handlers and the promises they settle a turn, so the first transfer is
      // under way when the second is tried.
      await new Promise((r) => setTimeout(r, 0))
      const item = h.STORAGE.GET_ALL_WALLET_BY_TYPE(1, true)[0]
      // Not awaited: what matters is the page's state right after the call, not how the call ends.
      void h.transfer.CAN_ACTION_TRANSFER('walletuser11', 'receiver1111', '5', 'EOS', '', item, 1)
      // The toast's text is on the page after the next render.
      await new Promise((r) => setTimeout(r, 0))
      return { toast: document.querySelector('[data-ui="toast-text"]')?.textContent, popups: h.state.POP_UP.map((e) => e.key) }
    }, PROMPT)
    // An empty popup list says two things: the first transfer's prompt is closed, and the second
    // opened no sheet.
    expect(second).toEqual({ toast: '转账进行中，请稍候', popups: [] })
    await expectToast(page, '转账成功')
    expect(await balanceOn('eosNode', 'eosio.token', 'receiver1111', 'EOS')).toBe('2.0000 EOS')
    // One transaction and a balance of 2, not 7: the 5 EOS of the second call were never sent.
    expect(await transactionsOn('eosNode')).toBe(1)
  })
})

describe('a transfer of the wallet’s tokens', () => {
  it('an amount with more decimals than the token allows is refused before the sheet', async () => {
    await accountsLoaded(page, CONST_EOS)
    // Five decimals, one more than the four EOS carries.
    await startTransfer(page, ['walletuser11', 'receiver1111', '1.00001', 'EOS', '', CONST_EOS], false)
    await expectToast(page, '转账数量最多4位小数')
    expect(await page.locator(SHEET).count()).toBe(0)
  })
})

