/**
 * The home page against the stand-ins: a key imported by taps shows on its chain, an account
 * picked in the card's list stays current across a reload, the shortcuts keep their guards,
 * the empty state of a chain without wallets, the wallet screens reached by taps, the
 * mnemonic backup, and transfer requests handed over by another app.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { devWif, PUBLISHED_DEV_WIF } from '../test/peers/eosioNode'
import { CONST_EOS, CONST_GOC } from '../src/app/constants'
import { closeBrowser, hook, openApp, peerUrl, waitForStart } from './harness'
import {
  bridgeMethods,
  curAccountName,
  currentCard,
  eosTokenBalance,
  HOME,
  FORM,
  importKeyByTaps,
  recordToastsAndBridge,
  recordedToasts,
  tapHome,
  tokenRows,
  watchMissingPictures,
  journeyApps,
} from './home-helpers'
import { expectToast, onRoute } from './root-helpers'
import { accountsLoaded, confirmSheet, SHEET, typePassword } from './transfer-helpers'
import { expectNothingInClear, storedCache, storedGroups } from './wallet-helpers'
import { devKeyGroup, mnemonicEosGroup, OLD_PSW, SENTENCE, startWith, watchOnlyGroup } from './wallet-detail.fixtures'

afterAll(closeBrowser)

/**
 * The call registers beforeEach and afterEach hooks, so it belongs at the top level and runs once.
 * The same object serves all journeys one after another, and each overwrites app and, where
 * pictures are watched, missing.
 */
const j = journeyApps()

/**
 * The public key of the published development key. It serves as the address of the watch-only
 * wallet and, with its prefix exchanged, as the address expected after the import on GOC.
 */
const EOS_PUB = 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV'

/**
 * Does not wait: with no rows drawn yet it returns an empty list, so callers first make sure that
 * the accounts have arrived.
 */
async function accountRows(page: Page): Promise<string[]> {
  return page.locator(`${HOME} [data-home="account-row"] .home-page__account-name`).allTextContents()
}

/**
 * Starts from a closed list and returns once it stands at its full 300px. The open flag alone is
 * not enough, because taps made while the list is still moving are ignored.
 */
async function openAccountList(page: Page): Promise<void> {
  await page.locator(`${HOME} [data-home="card"][data-current="true"] [data-home="account-header"]`).click()
  await page.waitForSelector(`${HOME} [data-home="account-list"][data-open="true"]`)
  await page.waitForFunction(() => (document.querySelector('[data-home="account-list"]') as HTMLElement).style.height === '300px')
}

describe('the home page of an imported key', () => {
  it('imports the development key by taps, picks walletuser11 in the account list, and keeps it across a reload', async () => {
    j.app = await openApp()
    const { page } = j.app
    j.missing = watchMissingPictures(page)
    await waitForStart(page)
    await onRoute(page, 'index')
    await page.locator('[data-ui="index-import"]').click()
    await importKeyByTaps(page, CONST_EOS, PUBLISHED_DEV_WIF, OLD_PSW)
    expect(await page.textContent(`${HOME} [data-home="title"]`)).toBe('EOS')
    await page.waitForFunction(() => document.querySelectorAll('[data-home="account-row"]').length > 1)
    await openAccountList(page)
    expect(await accountRows(page)).toContain('walletuser11')
    // A second tap while the list moves does nothing; the arrow matches the list.
    await page.locator(`${HOME} [data-home="account-row"]`, { hasText: 'walletuser11' }).click()
    // The inline display turns to none when the closing is finished, so the arrow is read in its
    // final state.
    await page.waitForFunction(() => (document.querySelector('[data-home="account-list"]') as HTMLElement).style.display === 'none')
    expect(await page.getAttribute(`${HOME} [data-home="account-arrow"]`, 'data-open')).toBe('false')
    expect((await currentCard(page)).account).toBe('walletuser11')
    expect(await curAccountName(page)).toBe('walletuser11')

    // This app was opened without seeded storage, so whatever the page shows after the reload
    // comes from what the wallet saved itself.
    await page.reload()
    await waitForStart(page)
    await onRoute(page, 'homePage')
    await page.waitForFunction(() => document.querySelector('[data-home="account-current"]')?.textContent === 'walletuser11')
    const held = await eosTokenBalance('eosio.token', 'walletuser11', 'EOS')
    // Both sides are compared as numbers, so "2.5000 EOS" on the node matches a row showing 2.5. A
    // row that is not there yet gives NaN, which equals nothing, and the polling goes on.
    await page.waitForFunction((want) => {
      const row = document.querySelector('[data-home="token-row"][data-symbol="EOS"] [data-home="token-balance"]')
      return Number(row?.textContent) === want
    }, Number(held.split(' ')[0]))
    expect((await tokenRows(page))[0][0]).toBe('EOS')
    await openAccountList(page)
    const stake = await page.locator(`${HOME} [data-home="account-row"]`, { hasText: 'walletuser11' }).locator('[data-home="account-stake"]').textContent()
    expect(stake).toBe('资源总数：2 EOS')
    expect(await page.getAttribute(`${HOME} [data-home="account-row"][data-selected="true"] >> nth=0`, 'data-selected')).toBe('true')
    // Checked at the end, after the import and the reload, when the wallet has had every occasion
    // of this journey to store the key or the password.
    await expectNothingInClear(page, [PUBLISHED_DEV_WIF, OLD_PSW])
  })

  it('on GOC without wallets shows the empty state, still rebuilds all three lists, and imports a second wallet from there', async () => {
    j.app = await startWith([devKeyGroup(CONST_EOS).group])
    const { page } = j.app
    j.missing = watchMissingPictures(page)
    await accountsLoaded(page, CONST_EOS)
    // Kept to show further down that moving to a chain without wallets leaves the current account
    // name as it was.
    const before = await curAccountName(page)
    await page.locator(`${HOME} [data-home="chain-button"]`).click()
    await onRoute(page, 'replaceChain')
    await page.locator('[data-ui="chain-row"]', { hasText: 'GOC' }).click()
    await onRoute(page, 'homePage')
    await page.waitForSelector(`${HOME} [data-home="empty"]`)
    expect(await page.textContent(`${HOME} [data-home="title"]`)).toBe('GOC')
    expect(await page.locator(`${HOME} [data-home="empty"]`).innerText()).toContain('Oh，还没有钱包赶快创建一个吧')
    // count() does not wait, so a zero means something only because the empty state has already
    // been awaited above. The match is on the exact text.
    for (const hidden of ['扫一扫', '转账', '收款', '资源', '更多功能', '代币']) expect(await page.locator(`${HOME} :text-is("${hidden}")`).count()).toBe(0)
    // The hook's own result is dropped; the lengths are taken inside the page, so the wallet
    // records themselves need not be passed out.
    const lists = await hook<Record<string, unknown>>(page, 'state').then(() =>
      page.evaluate(() => (window as unknown as { __WALLET_TEST__: { state: { WALLET_ARR: unknown[][] } } }).__WALLET_TEST__.state.WALLET_ARR.map((l) => l.length)),
    )
    // One list for each chain, present even when empty. The single EOS wallet sits in the middle
    // one, and the shown chain, GOC, has none.
    expect(lists).toEqual([0, 1, 0])
    expect(await curAccountName(page)).toBe(before)

    await tapHome(page, '导入钱包')
    await importKeyByTaps(page, CONST_GOC, PUBLISHED_DEV_WIF, OLD_PSW)
    await page.waitForSelector(`${HOME} [data-home="card"][data-current="true"]`)
    expect(await page.textContent(`${HOME} [data-home="title"]`)).toBe('GOC')
    // The same key gives the same address on both chains but for the prefix: EOS6MRy… becomes
    // GOC6MRy…. The anchor in the pattern limits the exchange to the start.
    expect((await currentCard(page)).address).toBe(EOS_PUB.replace(/^EOS/, 'GOC'))
    await page.waitForFunction(() => document.querySelector('[data-home="token-row"][data-symbol="GOC"]') !== null)
  })
})

describe('the shortcuts and the wallet screens, reached by taps', () => {
  it('a pending backup shows "请备份助记词"; a wrong password shows the keystore’s text, the right one opens the words', async () => {
    const mnemonic = mnemonicEosGroup()
    j.app = await startWith([mnemonic.group, devKeyGroup(CONST_EOS).group])
    const { page } = j.app
    j.missing = watchMissingPictures(page)
    // The mnemonic wallet was seeded first, so its card is current and carries the backup badge.
    expect((await currentCard(page)).address).toBe(mnemonic.record.address)
    await page.locator(`${HOME} [data-home="card"][data-current="true"] [data-home="backup-badge"]`).click()
    await typePassword(page, 'wrongpassword9')
    // The expected text is taken from the wallet's own message table, so rewording it does not
    // break the journey. The check below makes a missing entry fail on the spot.
    const keystoreText = await page.evaluate(() => (window as unknown as { __WALLET_TEST__: { MSG: Record<string, string> } }).__WALLET_TEST__.MSG.KeyDerivationFailedpossiblywrongPassphrase)
    expect(keystoreText).toBeTruthy()
    await expectToast(page, keystoreText)
    expect(await page.locator('[data-screen="comWalletDetailPanel"]').count()).toBe(0)
    // The wrong password ended the first prompt, so the badge has to be tapped again for a new
    // one.
    await page.locator(`${HOME} [data-home="card"][data-current="true"] [data-home="backup-badge"]`).click()
    await typePassword(page, OLD_PSW)
    await onRoute(page, 'backUpMemonicContent')
    await page.locator('[data-ui="noShotCut-ok"]').click()
    const words = await page.locator('[data-screen="backUpMemonicContent"] [data-ui="upper-tile"]').allTextContents()
    // Both sides are sorted, which leaves the order of the tiles open while a missing, extra or
    // repeated word still fails.
    expect([...words].sort()).toEqual(SENTENCE.split(' ').sort())
  })

  it('opens the wallet list and makes the tapped wallet current, opens the detail hub, and changes the head', async () => {
    const second = devKeyGroup(CONST_EOS)
    j.app = await startWith([mnemonicEosGroup().group, second.group])
    const { page } = j.app
    j.missing = watchMissingPictures(page)
    await page.locator(`${HOME} [data-home="list-button"]`).click()
    await onRoute(page, 'selectWalletList')
    // The anchored pattern demands the whole name. A plain string would match as a part, so a
    // longer name containing EOS12345 would be found too.
    await page.locator('[data-ui="wallet-row"]', { has: page.locator('[data-ui="wallet-name"]', { hasText: /^EOS12345$/ }) }).click()
    await onRoute(page, 'homePage')
    await page.waitForFunction(() => document.querySelector('[data-home="wallet-name"]')?.textContent === 'EOS12345')
    // The tapped wallet must also be saved as the chain's default, not merely shown.
    expect((await storedCache(page)).EOS).toMatchObject({ defaultAddress: second.record.address })

    await page.locator(`${HOME} [data-home="card"][data-current="true"] [data-home="head"]`).click()
    await page.locator('[data-ui="selectHead"] [data-ui="head"][data-head="5"]').click()
    await page.locator('[data-ui="selectHead"] [data-ui="ok"]').click()
    await page.waitForFunction(() => (document.querySelector('[data-home="card"][data-current="true"] [data-home="head"]') as HTMLImageElement).src.endsWith('/random/5.png'))
    // Stored groups are keyed by the chain number as text. A group without this chain adds
    // nothing, and the rest are flattened into one list of records.
    const stored = (await storedGroups(page)).flatMap((g) => (g[String(CONST_EOS)] as Array<Record<string, unknown>> | undefined) ?? [])
    // The picture 5.png on the card and the number 5 in the record have to agree, or the head
    // would change back when the wallet is loaded again.
    expect(stored.find((r) => r.address === second.record.address)?.walletIcon).toBe(5)

    await page.locator(`${HOME} [data-home="card"][data-current="true"] [data-home="wallet-name"]`).click()
    await onRoute(page, 'comWalletDetailPanel')
    expect(await page.textContent('[data-ui="detail-name"]')).toBe('EOS12345')
  })

  it('from the wallet list: "创建钱包" opens the creation, "导入钱包" imports a second wallet, which the strip then shows', async () => {
    j.app = await startWith([devKeyGroup(CONST_EOS).group])
    const { page } = j.app
    j.missing = watchMissingPictures(page)
    await page.locator(`${HOME} [data-home="list-button"]`).click()
    await onRoute(page, 'selectWalletList')
    await page.locator('[data-screen="selectWalletList"] :text-is("创建钱包")').click()
    await onRoute(page, 'createWallet')
    await page.goBack()
    await onRoute(page, 'selectWalletList')
    await page.locator('[data-screen="selectWalletList"] :text-is("导入钱包")').click()
    const secondKey = devWif('seed:walletuser12-owner')
    await importKeyByTaps(page, CONST_EOS, secondKey, OLD_PSW)
    // Index 1 is the wallet just imported, as the development key's record was stored first. The
    // strip's index, which also counts from 0, has to be 1 as well.
    const address = (await storedGroups(page)).flatMap((g) => (g[String(CONST_EOS)] as Array<{ address: string }> | undefined) ?? []).map((r) => r.address)[1]
    await page.waitForFunction((a) => document.querySelector('[data-home="card"][data-current="true"]')?.getAttribute('data-address') === a, address)
    expect(await page.getAttribute(`${HOME} [data-home="strip"]`, 'data-index')).toBe('1')
    expect((await storedCache(page)).EOS).toMatchObject({ defaultAddress: address })
    await page.waitForFunction(() => document.querySelector('[data-home="card"][data-current="true"] [data-home="account-current"]')?.textContent === 'walletuser12')
    await expectNothingInClear(page, [secondKey, OLD_PSW])
  })

  it('a swipe moves to the next card, closes the open account list and stores the new default; 21 title taps show the version record', async () => {
    const mnemonic = mnemonicEosGroup()
    const second = devKeyGroup(CONST_EOS)
    // The development key goes first here, because its card has accounts and so a list that can be
    // open when the swipe starts.
    j.app = await startWith([second.group, mnemonic.group])
    const { page } = j.app
    j.missing = watchMissingPictures(page)
    await accountsLoaded(page, CONST_EOS)
    // Two taps within the animation make one opening.
    await page.locator(`${HOME} [data-home="card"][data-current="true"] [data-home="account-header"]`).dblclick()
    await page.waitForFunction(() => (document.querySelector('[data-home="account-list"]') as HTMLElement).style.height === '300px')
    expect(await page.getAttribute(`${HOME} [data-home="account-list"]`, 'data-open')).toBe('true')
    const strip = (await page.locator(`${HOME} [data-home="strip"]`).boundingBox())!
    const y = strip.y + 40
    // The drag begins 30 px inside the right edge and goes left in steps of 40. On a strip 375 px
    // wide the pointer starts at 345 and moves through 335, 295 and so on to 95, which is 250 px
    // of travel; the next step, 55, fails the loop's condition. The moves in between let the page
    // see a drag and not a jump.
    await page.mouse.move(strip.x + strip.width - 30, y)
    await page.mouse.down()
    for (let x = strip.width - 40; x > 60; x -= 40) await page.mouse.move(strip.x + x, y)
    await page.mouse.up()
    await page.waitForFunction((a) => document.querySelector('[data-home="card"][data-current="true"]')?.getAttribute('data-address') === a, mnemonic.record.address)
    await page.waitForFunction(() => (document.querySelector('[data-home="account-list"]') as HTMLElement).style.display === 'none')
    // Looks at the card that was left behind: its arrow has to turn back too, although it is no
    // longer the current one.
    expect(await page.getAttribute(`${HOME} [data-home="card"][data-current="false"] [data-home="account-arrow"]`, 'data-open')).toBe('false')
    expect((await storedCache(page)).EOS).toMatchObject({ defaultAddress: mnemonic.record.address })
    // A swipe is no tap: the detail hub did not open.
    expect(await page.locator('[data-screen="comWalletDetailPanel"]').count()).toBe(0)

    // Playwright leaves a dialog open once a listener is registered, and the page stalls until it
    // is handled, so each one is recorded and then dismissed.
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const version = await page.evaluate(() => JSON.stringify((window as unknown as { __WALLET_TEST__: { state: { APPCurrentVersion: unknown } } }).__WALLET_TEST__.state.APPCurrentVersion))
    // Twenty taps must stay silent; the one after the check is the twenty-first and brings the
    // dialog.
    for (let i = 0; i < 20; i++) await page.locator(`${HOME} [data-home="title"]`).click()
    expect(dialogs).toEqual([])
    await page.locator(`${HOME} [data-home="title"]`).click()
    // A version that was never loaded would be serialized as "null" and could still equal the
    // dialog's text, so that case is ruled out first.
    expect(version).not.toBe('null')
    expect(dialogs).toEqual([version])
  })

  it('a pull past 40 px shows the indicator for a second and refreshes the wallet once', async () => {
    j.app = await startWith([devKeyGroup(CONST_EOS).group])
    const { page } = j.app
    j.missing = watchMissingPictures(page)
    await accountsLoaded(page, CONST_EOS)
    // Requests still running from the start would land in the log after it is cleared and spoil
    // the count of one.
    await page.waitForTimeout(700)
    await fetch(peerUrl('eosNode') + '/admin/requests', { method: 'POST', body: JSON.stringify({ clear: true }) })
    await page.evaluate(() => {
      // The finger goes down at 300 and moves to 320, 350, 380 and 420, that is 20, 50, 80 and 120
      // px of pull. The second move already passes 40 px, so the two after it test that going
      // further does not start another refresh.
      const el = document.querySelector('.home-page__token-scroll')!
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(300)], bubbles: true }))
      for (const y of [320, 350, 380, 420]) el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true }))
    })
    await page.waitForSelector(`${HOME} [data-home="pull-indicator"]`)
    // The indicator must be seen first and gone afterwards. The limit of three seconds leaves room
    // around the one second it stays.
    await page.waitForSelector(`${HOME} [data-home="pull-indicator"]`, { state: 'detached', timeout: 3000 })
    const seen = ((await (await fetch(peerUrl('eosNode') + '/admin/requests', { method: 'POST', body: '{}' })).json()) as { requests: string[] }).requests
    // With a single wallet, one lookup of the key's accounts stands for one refresh.
    expect(seen.filter((r) => r === '/v1/history/get_key_accounts')).toHaveLength(1)
  })

  it('a watch-only wallet: "转账" is refused, "收款" opens the payment code, a scanned request opens the form whose "确认" is refused', async () => {
    j.app = await startWith([watchOnlyGroup(EOS_PUB)])
    const { page } = j.app
    j.missing = watchMissingPictures(page)
    await accountsLoaded(page, CONST_EOS)
    expect(await page.isVisible(`${HOME} [data-home="ob-badge"]`)).toBe(true)
    await tapHome(page, '转账')
    await expectToast(page, '不支持观察模式')
    // Receiving needs no private key, so the watch-only wallet is let through here while sending
    // is refused.
    await tapHome(page, '收款')
    await onRoute(page, 'paymentCode')
    await page.goBack()
    await onRoute(page, 'homePage')
    await tapHome(page, '扫一扫')
    // The scanner has to be open before an answer is given, as the answer stands in for what the
    // camera would have read.
    await page.waitForFunction(() => (window as unknown as { __WALLET_TEST__: { scanOpen: () => boolean } }).__WALLET_TEST__.scanOpen())
    const request = { protocol: 'VadaZaveva', version: '1.0', action: 'transfer', to: 'receiver1111', amount: '2.5', dappData: 'm1', symbol: 'EOS', precision: 4, desc: '' }
    await hook(page, 'answerScan', JSON.stringify(request))
    await onRoute(page, 'exchange')
    expect(await page.inputValue(`${FORM} [data-field="receiver"]`)).toBe('receiver1111')
    expect(await page.inputValue(`${FORM} [data-field="amount"]`)).toBe('2.5')
    expect(await page.inputValue(`${FORM} [data-field="memo"]`)).toBe('m1')
    // A scanned request may fill the form even in a watch-only wallet; the refusal comes at the
    // confirmation.
    await page.locator(`${FORM} :text-is("确认")`).click()
    await expectToast(page, '不支持观察模式')
    // Neither the preview sheet nor the password prompt may follow the refusal. As absence cannot
    // be awaited, both get a moment to appear before they are counted.
    await page.waitForTimeout(300)
    expect(await page.locator(SHEET).count()).toBe(0)
    expect(await page.locator('[data-ui="comTitleInputAlert"]').count()).toBe(0)
  })

  it('an EOS wallet without accounts: "转账", "收款" and the add mark say "账户不存在", a token row "没有用户可查"', async () => {
    j.app = await startWith([mnemonicEosGroup().group])
    const { page } = j.app
    j.missing = watchMissingPictures(page)
    for (const target of ['转账', '收款']) {
      await tapHome(page, target)
      await expectToast(page, '账户不存在')
      // The next control brings the same text, so the old toast has to be gone first; otherwise it
      // would satisfy the next expectation by itself.
      await page.waitForSelector('[data-ui="toast"]', { state: 'detached' })
    }
    await page.locator(`${HOME} [data-home="add-token"]`).click()
    await expectToast(page, '账户不存在')
    await page.waitForSelector('[data-ui="toast"]', { state: 'detached' })
    await page.locator(`${HOME} [data-home="token-row"]`).first().click()
    // A token row has its own message, different from the one shared by the three controls above.
    await expectToast(page, '没有用户可查')
  })
})

describe('a request handed over by another app', () => {
  // Builds a complete transfer request in which the given fields replace the defaults, so {} asks
  // for 1.25 EOS to receiver1111. The text is put in place before the resume event, since that
  // event makes the wallet look for it. It returns without waiting for the sheet or a refusal.
  async function handOver(page: Page, fields: Record<string, unknown>): Promise<void> {
    const request = { protocol: 'VadaZaveva', version: '1.0', action: 'transfer', to: 'receiver1111', amount: '1.25', dappData: '', symbol: 'EOS', precision: 4, desc: '', ...fields }
    await page.evaluate((text) => {
      const h = (window as unknown as { __WALLET_TEST__: { handOver: (t: string) => void; fireResume: () => void } }).__WALLET_TEST__
      h.handOver(text)
      h.fireResume()
    }, JSON.stringify(request))
  }

  it('tells the calling app to come back once after the right password, never after a wrong one or a refusal', async () => {
    j.app = await startWith([devKeyGroup(CONST_EOS).group])
    const { page } = j.app
    await accountsLoaded(page, CONST_EOS)
    // Has to run before the first request: the counts at the end cover all three attempts, so a
    // call back to the other app after the wrong password or the refusal would be caught there.
    await recordToastsAndBridge(page)
    // A wrong password.
    await handOver(page, {})
    await confirmSheet(page)
    await typePassword(page, 'wrongpassword9')
    await expectToast(page, '密码错误')
    // A refusal before the sheet.
    await handOver(page, { to: 'walletuser11' })
    // The recipient equals the sending account, so the request ends with this toast and there is
    // no sheet to confirm.
    await expectToast(page, '不能转帐给自己')
    // The right password.
    await handOver(page, {})
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await page.waitForFunction(() => (window as unknown as { __bridge: string[] }).__bridge.some((m) => m.includes('backApp')))
    // Leaves time for a second message to the calling app, which would make the count below two.
    await page.waitForTimeout(300)
    expect((await bridgeMethods(page)).filter((m) => m === 'backApp')).toHaveLength(1)
    // The requested 1.25 is shown with the token's four decimals. The exact amount also proves
    // that one transfer went through and that the two failed attempts moved nothing.
    expect(await eosTokenBalance('eosio.token', 'receiver1111', 'EOS')).toBe('1.2500 EOS')
    expect((await recordedToasts(page)).filter((t) => t === '转账成功')).toHaveLength(1)
  })
})
