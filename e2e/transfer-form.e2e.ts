/**
 * The transfer form and the token picker against the stand-ins: a transfer from the home
 * page's "转账" moves the node's balance with one success text, every check refuses with its
 * own text and keeps the fields, a token picked under "更多" takes the second chip, and on
 * Ethereum the fee slider sets the price the sheet names and the node mines, while a token
 * answer that comes after a later choice changes nothing.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEV_ETH_ACCOUNTS } from '../test/peers/ethNode/devAccounts'
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../src/app/constants'
import { CREATE_ETH_WALLET_FROME_PRI_KEY } from '../src/wallet/keyWallets'
import { closeBrowser, hook } from './harness'
import { eosTokenBalance, erc20Units, FORM, lastMinedTx, recordToastsAndBridge, recordedToasts, tapHome, watchMissingPictures, journeyApps } from './home-helpers'
import { expectToast, onRoute } from './root-helpers'
import { accountsLoaded, confirmSheet, ethBalance, SHEET, sheetRows, typePassword } from './transfer-helpers'
import { devKeyGroup, ethGroup, OLD_PSW, openWithWallet, startWith } from './wallet-detail.fixtures'

afterAll(closeBrowser)

/**
 * Holds the running app and the list of missing pictures of the current journey; start fills both.
 */
const j = journeyApps()

/**
 * The token's contract, used to read balances from the chain itself. It counts in millionths: 12.5
 * TRX is 12500000 units.
 */
const TRX = '0xf230b790E05390FC8295F4d3F60332c93BEd42e2'

/**
 * Both lists keep the order on the screen, so a comparison also checks the place of each chip. The
 * lit ones come as a list too, which would show two chips lit at once.
 */
async function chips(page: Page): Promise<{ all: string[]; lit: string[] }> {
  return {
    all: await page.locator(`${FORM} [data-ui="chip"]`).allTextContents(),
    lit: await page.locator(`${FORM} [data-ui="chip"][data-lit="true"]`).allTextContents(),
  }
}

async function balanceLine(page: Page): Promise<string> {
  return (await page.textContent(`${FORM} [data-ui="balance"]`)) ?? ''
}

/**
 * Waits for the whole line, not a part of it, so the amount and the symbol must both be right. The
 * selector is written out because FORM lives in the test process and cannot be seen by a function
 * run in the page.
 */
async function waitForBalance(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => document.querySelector('[data-screen="exchange"] [data-ui="balance"]')?.textContent === t, text)
}

/**
 * Each field is replaced, not added to. A call without a memo empties the memo box, which clears
 * whatever an earlier scan or fill left there.
 */
async function fillForm(page: Page, receiver: string, amount: string, memo = ''): Promise<void> {
  await page.fill(`${FORM} [data-field="receiver"]`, receiver)
  await page.fill(`${FORM} [data-field="amount"]`, amount)
  await page.fill(`${FORM} [data-field="memo"]`, memo)
}

/**
 * Matches the exact text, so a longer label that merely contains "确认" is not taken for the button.
 */
async function tapConfirm(page: Page): Promise<void> {
  await page.locator(`${FORM} :text-is("确认")`).click()
}

/**
 * Opens the wallet with the given groups and any extra stored values, and leaves the app in j. The
 * journeys here all begin with it.
 */
async function start(groups: unknown[], extra: Record<string, string> = {}): Promise<Page> {
  j.app = await startWith(groups, extra)
  j.missing = watchMissingPictures(j.app.page)
  return j.app.page
}

describe('a transfer from the home page', () => {
  it('sends 1.5 EOS to receiver1111 after the sheet and password, with one "转账成功", back on the home page', async () => {
    const page = await start([devKeyGroup(CONST_EOS).group])
    await accountsLoaded(page, CONST_EOS)
    await tapHome(page, '转账')
    await onRoute(page, 'exchange')
    expect(await chips(page)).toEqual({ all: ['EOS', 'LC', 'IQ', 'HORUS'], lit: ['EOS'] })
    // The node answers with fixed decimals and the symbol, such as "5.0000 EOS"; the screen drops
    // the trailing zeros. Taking the number through Number gives the same short form.
    const held = (await eosTokenBalance('eosio.token', 'walletuser11', 'EOS')).split(' ')[0]
    await waitForBalance(page, `可用余额 ${Number(held)} EOS`)
    expect(await page.locator(`${FORM} :text-is("≈CUP 446")`).count()).toBe(1)
    // The keyboard lifts the form when the field tapped last would lie under it.
    await page.evaluate(() => {
      const h = (window as unknown as { __WALLET_TEST__: { state: { APP_HEIGHT: number; MOUSEY: number }; emit: (n: string, ...a: unknown[]) => void } }).__WALLET_TEST__
      // With 667 of height and a keyboard of 300, the keyboard's top is at 367. A tap at 600 lies
      // 233 below it, and the form rises by that and 20 more: 253.
      h.state.APP_HEIGHT = 667
      h.state.MOUSEY = 600
      h.emit('KEY_BORDER_SHOW', 300)
    })
    await page.waitForFunction(() => (document.querySelector('.exchange__body') as HTMLElement).style.transform === 'translateY(-253px)')
    // Hiding the keyboard must remove the shift altogether, not leave a transform of zero.
    await hook(page, 'emit', 'KEY_BORDER_HIDE')
    await page.waitForFunction(() => (document.querySelector('.exchange__body') as HTMLElement).style.transform === '')
    // Recording starts before the form is sent, so no toast of the transfer is missed, however
    // briefly it shows.
    await recordToastsAndBridge(page)
    await fillForm(page, 'receiver1111', '1.5', 'rent')
    await tapConfirm(page)
    await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
    expect((await sheetRows(page)).rows).toEqual([
      ['转出账户', 'walletuser11'],
      ['收款账户', 'receiver1111'],
      ['memo', 'rent'],
      ['转账数量', '1.5 EOS'],
    ])
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await onRoute(page, 'homePage')
    expect(await eosTokenBalance('eosio.token', 'receiver1111', 'EOS')).toBe('1.5000 EOS')
    // Time for a second success text to appear, if there were one; the count below would then be
    // 2.
    await page.waitForTimeout(300)
    expect((await recordedToasts(page)).filter((t) => t === '转账成功')).toHaveLength(1)
  })
})

describe('the checks of "确认"', () => {
  // The stored Ethereum wallet belongs to this account, so sending here is sending to oneself. The
  // other is a valid address that is not its own, which leaves the amount as the only thing wrong
  // in the rows that use it.
  const ETH_OWN = DEV_ETH_ACCOUNTS[0].address
  const ETH_OTHER = DEV_ETH_ACCOUNTS[2].address
  // Each row gives a title, the chain, the receiver, the amount and the expected text. Rows keep
  // the other field acceptable, so the text can only come from the check named: "receiver11111"
  // has 13 characters, and 0.00001 has five decimals. The own Ethereum address is given in lower
  // case, so the comparison has to ignore the case of letters. The space before "数量必须大于0" is part
  // of the text.
  it.each<[string, number, string, string, string]>([
    ['EOS: an amount that is no number', CONST_EOS, 'receiver1111', 'abc', '请输入合法数量'],
    ['EOS: more than the balance', CONST_EOS, 'receiver1111', '100000', '余额不足'],
    ['EOS: a name with a dot', CONST_EOS, 'bad.name', '1', '请输入范围为a-z,1-5的名字'],
    ['EOS: a name of 13 characters', CONST_EOS, 'receiver11111', '1', '名字过长'],
    ['EOS: no receiver', CONST_EOS, '', '1', '名字不能为空'],
    ['EOS: the own account', CONST_EOS, 'walletuser11', '1', '不能转帐给自己'],
    ['EOS: more decimals than EOS carries', CONST_EOS, 'receiver1111', '0.00001', '转账数量最多4位小数'],
    ['EOS: an unknown receiver', CONST_EOS, 'nosuchuser12', '1', '用户不存在'],
    ['GOC: an amount that is no number', CONST_GOC, 'receiver1111', '1,5', '请输入合法数量'],
    ['GOC: the own account', CONST_GOC, 'walletuser11', '1', '不能转帐给自己'],
    ['GOC: an unknown receiver', CONST_GOC, 'nosuchuser12', '1', '用户不存在'],
    ['ETH: a receiver that is no address', CONST_ETH, 'receiver1111', '1', '地址不合法'],
    ['ETH: an amount of 0', CONST_ETH, ETH_OTHER, '0', ' 数量必须大于0'],
    ['ETH: more than the balance', CONST_ETH, ETH_OTHER, '1000', '余额不足'],
    ['ETH: the own address', CONST_ETH, ETH_OWN.toLowerCase(), '1', '不能转帐给自己'],
  ])('%s: its text, no sheet, the fields kept', async (_what, chain, receiver, amount, text) => {
    // Keyed by chain, so that a row's chain number picks both the group to store and the address
    // to open the form with.
    const wallets: Record<number, { group: unknown; record: { address: string } }> = { [CONST_EOS]: devKeyGroup(CONST_EOS), [CONST_GOC]: devKeyGroup(CONST_GOC), [CONST_ETH]: ethGroup() }
    const page = await start([wallets[chain].group])
    // Only the EOS and GOC wallets have named accounts to look up; an Ethereum wallet is known by
    // its address.
    if (chain !== CONST_ETH) await accountsLoaded(page, chain)
    // The chain numbers serve as indexes here: 0 is ETH, 1 is EOS and 2 is GOC. Changing the
    // constants would break this lookup.
    await openWithWallet(page, 'exchange', wallets[chain].record.address, 'curLookingWallet', { routeParams: ['ETH', 'EOS', 'GOC'][chain] })
    // The balance has to be in before "确认" is tapped, or the rows about too large an amount would
    // be judged without it.
    await page.waitForFunction(() => !document.querySelector('[data-screen="exchange"] [data-ui="balance"]')?.textContent?.includes('loading'))
    await fillForm(page, receiver, amount, 'memo 1')
    await tapConfirm(page)
    await expectToast(page, text)
    // A sheet that opened late, behind the toast, would show up within this pause.
    await page.waitForTimeout(300)
    expect(await page.locator(SHEET).count()).toBe(0)
    // Compared with what was typed, not with a tidied form: a refused transfer leaves the user's
    // entries as they were.
    expect(await page.inputValue(`${FORM} [data-field="receiver"]`)).toBe(receiver)
    expect(await page.inputValue(`${FORM} [data-field="amount"]`)).toBe(amount)
    expect(await page.inputValue(`${FORM} [data-field="memo"]`)).toBe('memo 1')
  })
})

describe('tokens', () => {
  it('"更多" → "EOSDAC" takes the second chip for the screen’s life, and an EOSDAC transfer moves its balances', async () => {
    const page = await start([devKeyGroup(CONST_EOS).group])
    await accountsLoaded(page, CONST_EOS)
    await tapHome(page, '转账')
    await onRoute(page, 'exchange')
    await page.locator(`${FORM} :text-is("更多")`).click()
    await onRoute(page, 'allToken')
    expect((await page.locator('[data-screen="allToken"] [data-ui="token-row"]').allTextContents()).slice(0, 3).map((t) => t.trim())).toEqual(['EOS', 'LC', 'EOSDAC'])
    await page.locator('[data-screen="allToken"] [data-ui="token-row"][data-symbol="EOSDAC"]').click()
    await onRoute(page, 'exchange')
    // EOSDAC stands where LC stood, and the choice also lights it; the other chips keep their
    // places.
    expect(await chips(page)).toEqual({ all: ['EOS', 'EOSDAC', 'IQ', 'HORUS'], lit: ['EOSDAC'] })
    await waitForBalance(page, '可用余额 1200 EOSDAC')
    // A scan fills receiver, amount and memo and keeps the token; plain text goes into the box scanned for.
    const scan = async (mark: string, text: string) => {
      // The mark names the box whose scan icon is tapped. The answer is given only once the
      // scanner reports that it is open.
      await page.locator(`${FORM} [data-ui="${mark}"]`).click()
      await page.waitForFunction(() => (window as unknown as { __WALLET_TEST__: { scanOpen: () => boolean } }).__WALLET_TEST__.scanOpen())
      await hook(page, 'answerScan', text)
    }
    // The scanned request names EOS while EOSDAC is lit, which is what makes the check on the lit
    // chip below meaningful. Its dappData ends up in the memo box.
    await scan('scan-receiver', JSON.stringify({ protocol: 'ZuraRave', version: '1.0', action: 'transfer', to: 'exchange1234', amount: '3', dappData: 'deposit 77', symbol: 'EOS', precision: 4, desc: '' }))
    await page.waitForFunction(() => (document.querySelector('[data-screen="exchange"] [data-field="memo"]') as HTMLInputElement).value === 'deposit 77')
    expect([await page.inputValue(`${FORM} [data-field="receiver"]`), await page.inputValue(`${FORM} [data-field="amount"]`)]).toEqual(['exchange1234', '3'])
    expect((await chips(page)).lit).toEqual(['EOSDAC'])
    await scan('scan-memo', 'just a note')
    await page.waitForFunction(() => (document.querySelector('[data-screen="exchange"] [data-field="memo"]') as HTMLInputElement).value === 'just a note')
    // The plain text went into the memo alone; the receiver from the first scan is still there.
    expect(await page.inputValue(`${FORM} [data-field="receiver"]`)).toBe('exchange1234')
    // No memo is passed, so the scanned note is wiped before the transfer.
    await fillForm(page, 'receiver1111', '12.5')
    await tapConfirm(page)
    await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
    expect((await sheetRows(page)).rows.at(-1)).toEqual(['转账数量', '12.5 EOSDAC'])
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await onRoute(page, 'homePage')
    // 1200 − 12.5 = 1187.5, read from the token's own contract on the node rather than from the
    // screen.
    expect(await eosTokenBalance('eosdactokens', 'walletuser11', 'EOSDAC')).toBe('1187.5000 EOSDAC')
    expect(await eosTokenBalance('eosdactokens', 'receiver1111', 'EOSDAC')).toBe('12.5000 EOSDAC')
    // The next visit keeps the chip and starts on the chain's coin; IQ reads with its 3 decimals.
    await tapHome(page, '转账')
    await onRoute(page, 'exchange')
    expect(await chips(page)).toEqual({ all: ['EOS', 'EOSDAC', 'IQ', 'HORUS'], lit: ['EOS'] })
    await page.locator(`${FORM} [data-ui="chip"]`, { hasText: 'IQ' }).click()
    await waitForBalance(page, '可用余额 3000.5 IQ')
    expect((await chips(page)).lit).toEqual(['IQ'])
  })
})

describe('Ethereum', () => {
  const receiver = DEV_ETH_ACCOUNTS[2].address
  // The second development account sends here, so the history journeys of the first keep their own rows.
  function senderGroup() {
    // The development key starts with 0x; slice(2) drops that prefix before the wallet is made
    // from it.
    const key = CREATE_ETH_WALLET_FROME_PRI_KEY(DEV_ETH_ACCOUNTS[1].privateKey.slice(2))
    // The key is stored encrypted under the same password the tests later type at the prompt. With
    // any other, signing would end in the wrong-password text.
    return { [CONST_ETH]: [{ ...key.toV3KeyStore(OLD_PSW, 'ETH12345', ''), tokens: [] }] }
  }
  // Makes Ethereum the chain the home page opens on, so "转账" there leads to the Ethereum form.
  const ethMain = { WALLET_INFO_FLAG: JSON.stringify({ mainChain: CONST_ETH }) }

  it('the slider at its right end makes the sheet’s fee and the mined price 4 × 41 gwei; a TRX transfer moves its balance', async () => {
    const page = await start([senderGroup()], ethMain)
    expect(await page.textContent('[data-home="title"]')).toBe('ETH')
    // The balance begins with a digit once it has been read; until then the row holds something
    // else, and the form would be opened too early.
    await page.waitForFunction(() => /^\d/.test(document.querySelector('[data-home="token-row"][data-symbol="ETH"] [data-home="token-balance"]')?.textContent ?? ''))
    await tapHome(page, '转账')
    await onRoute(page, 'exchange')
    expect(await chips(page)).toEqual({ all: ['ETH', 'TRX', 'BNB', 'OMG'], lit: ['ETH'] })
    expect(await page.textContent(`${FORM} [data-ui="fee-line"]`)).toBe('0.000861 ETH')
    // 100 is the slider's right end. The price goes from 41 to 164 gwei, so the fee for 21000 gas
    // goes from 0.000861 to 0.003444 ETH.
    await page.fill(`${FORM} [data-field="fee"]`, '100')
    expect(await page.textContent(`${FORM} [data-ui="fee-line"]`)).toBe('0.003444 ETH')
    // This receiver is a development account that may already hold ETH, so the transfer is
    // measured as a difference.
    const before = await ethBalance(receiver)
    await fillForm(page, receiver, '0.01')
    await tapConfirm(page)
    await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
    expect((await sheetRows(page)).rows.at(-1)).toEqual(['矿工费用', '0.003444 ETH'])
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await onRoute(page, 'homePage')
    // Polled, because the home page can be back before the transaction is mined. The difference of
    // 10^16 wei is 0.01 ETH.
    await expect.poll(() => ethBalance(receiver)).toBe(before + 10n ** 16n)
    // Read from the mined transaction: the slider has to change the price actually paid, not just
    // the fee shown.
    expect((await lastMinedTx()).gasPrice).toBe(164n * 10n ** 9n)

    // The next showing starts again at the default price.
    await tapHome(page, '转账')
    await onRoute(page, 'exchange')
    expect(await page.textContent(`${FORM} [data-ui="fee-line"]`)).toBe('0.000861 ETH')
    await page.locator(`${FORM} [data-ui="chip"]`, { hasText: 'TRX' }).click()
    await waitForBalance(page, '可用余额 5000 TRX')
    expect((await chips(page)).lit).toEqual(['TRX'])
    const trxBefore = await erc20Units(TRX, receiver)
    await fillForm(page, receiver, '12.5')
    await tapConfirm(page)
    await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await onRoute(page, 'homePage')
    await expect.poll(() => erc20Units(TRX, receiver)).toBe(trxBefore + 12_500_000n)
    // The mined price is back at 41 gwei, so the slider's setting did not carry over into this
    // later transfer.
    expect((await lastMinedTx()).gasPrice).toBe(41n * 10n ** 9n)
  })

  it('a TRX answer that arrives after an ETH tap changes nothing; the picker lists the ERC-20 tokens', async () => {
    const page = await start([senderGroup()], ethMain)
    await page.waitForFunction(() => /^\d/.test(document.querySelector('[data-home="token-row"][data-symbol="ETH"] [data-home="token-balance"]')?.textContent ?? ''))
    await tapHome(page, '转账')
    await onRoute(page, 'exchange')
    // Kept to compare with after the two taps; the pattern makes sure it is a real balance and not
    // the loading text.
    const ethLine = await balanceLine(page)
    expect(ethLine).toMatch(/^可用余额 \d.* ETH$/)
    // Both taps go before the node can answer the batched TRX read.
    await page.evaluate(() => {
      // Clicking both chips within one function keeps the page from handling any network answer
      // between the taps. The TRX read is thus still open when ETH is chosen again.
      const chipsShown = [...document.querySelectorAll<HTMLElement>('[data-screen="exchange"] [data-ui="chip"]')]
      chipsShown.find((c) => c.textContent === 'TRX')!.click()
      chipsShown.find((c) => c.textContent === 'ETH')!.click()
    })
    // Time for the TRX answer to arrive. Without the pause, the checks below could pass before it
    // had a chance to overwrite the line.
    await page.waitForTimeout(800)
    expect((await chips(page)).lit).toEqual(['ETH'])
    expect(await balanceLine(page)).toBe(ethLine)
    await page.locator(`${FORM} :text-is("更多")`).click()
    await onRoute(page, 'allToken')
    const listed = (await page.locator('[data-screen="allToken"] [data-ui="token-row"]').allTextContents()).map((t) => t.trim())
    expect(listed).toContain('ETH')
    expect(listed).toContain('OMG')
    // Leaving the picker by its back button chooses nothing, so ETH must still be the lit chip on
    // return.
    await page.locator('[data-screen="allToken"] [data-ui="header-back"]').click()
    await onRoute(page, 'exchange')
    expect((await chips(page)).lit).toEqual(['ETH'])
  })
})
