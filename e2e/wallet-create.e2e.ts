/*
 * Drives the wallet app in a browser from its first screen through creating a wallet to backing up
 * its twelve words. Each test starts with an empty store in its own app context, which it closes
 * at the end, while the browser itself is shared. The usual path is startEmpty, openCreate,
 * fillCreate, a tick of the box, then the confirm button. What the page stored is read back into
 * the test process and opened there with the app's own wallet functions, so screen, store and keys
 * are checked against one another.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { GET_FROM_V3 } from '../src/wallet/keystoreV3'
import { GET_MNEC_FROME_V3, MNEMONIC_2_WALLETS, type MnemonicKeystore } from '../src/wallet/mnemonic'
import { closeBrowser, hook, openApp, recordEvent, recorded, waitForStart, type OpenedApp } from './harness'
import { onRoute, pressBack, scriptErrors } from './root-helpers'
import {
  alertTexts,
  answerPrompt,
  backUpInOrder,
  expectNothingInClear,
  expectToastText,
  fill,
  storedCache,
  storedGroups,
  tapLowerWord,
  upperWords,
} from './wallet-helpers'

afterAll(closeBrowser)

const PSW = 'Passw0rd!x'

/**
 * Waits for the start to finish before asking for the route, and returns only once the index
 * screen is current. openCreate relies on that, because the button it clicks is on that screen.
 */
async function startEmpty(): Promise<OpenedApp> {
  const app = await openApp()
  await waitForStart(app.page)
  await onRoute(app.page, 'index')
  return app
}

async function openCreate(app: OpenedApp): Promise<void> {
  await app.page.locator('[data-ui="index-create"]').click()
  await onRoute(app.page, 'createWallet')
}

/**
 * Writes all three fields on each call, even when the hint is empty, so a call states the whole
 * content of the form. It neither ticks the box nor presses the button.
 */
async function fillCreate(app: OpenedApp, psw = PSW, repeat = PSW, hint = ''): Promise<void> {
  await fill(app.page, 'createWallet', 'psw', psw)
  await fill(app.page, 'createWallet', 'repeatPsw', repeat)
  await fill(app.page, 'createWallet', 'pwdTips', hint)
}

/**
 * Playwright locators are looked up again at each use, so these helpers may be called before their
 * screen exists. The outer confirm element carries data-enabled, while the click goes to the
 * comButton inside it.
 */
const confirm = (app: OpenedApp) => app.page.locator('[data-screen="createWallet"] [data-ui="confirm"] [data-ui="comButton"]')
const box = (app: OpenedApp) => app.page.locator('[data-screen="createWallet"] [data-ui="comCheckBox"]')
const lowerButton = (app: OpenedApp) => app.page.locator('[data-screen="backUpMemonicContent"] [data-ui="backup-button"]')

describe('the first screen', () => {
  it('starts on ETH, switches the coin, and still opens the create screen with EOS chosen', async () => {
    const app = await startEmpty()
    const { page } = app
    expect(await page.locator('[data-ui="index-create"]').textContent()).toBe(' 创建钱包')
    expect(await page.locator('[data-ui="index-import"]').textContent()).toBe('导入钱包')
    expect(await page.locator('[data-ui="index-coin"]').innerText()).toContain('当前币种')
    const coin = page.locator('[data-ui="index-coin-name"]')
    expect(await coin.textContent()).toBe('ETH')
    expect((await hook<{ CUR_COIN_ENUM: number }>(page, 'state')).CUR_COIN_ENUM).toBe(0)
    await page.locator('[data-ui="index-coin"]').click()
    expect(await coin.textContent()).toBe('EOS')
    expect((await hook<{ CUR_COIN_ENUM: number }>(page, 'state')).CUR_COIN_ENUM).toBe(1)
    await page.locator('[data-ui="index-coin"]').click()
    expect(await coin.textContent()).toBe('ETH')
    expect((await hook<{ CUR_COIN_ENUM: number }>(page, 'state')).CUR_COIN_ENUM).toBe(0)
    // The coin is back on ETH here, yet the next check finds EOS selected: the create form starts
    // from its own choice and does not take over the coin of the first screen.
    await openCreate(app)
    expect(await page.locator('[data-screen="createWallet"] [data-ui="chain-tile"][data-selected="true"]').textContent()).toBe('EOS')
    expect(await page.locator('[data-screen="createWallet"] [data-ui="header-title"]').textContent()).toBe('创建钱包')
    // The header's "导入" opens the import screen.
    expect(await page.locator('[data-screen="createWallet"] [data-ui="header-right-text"]').textContent()).toBe('导入')
    await page.locator('[data-screen="createWallet"] [data-ui="header-right"]').click()
    await onRoute(page, 'importWallet')
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })
})

describe('the create form', () => {
  it('does nothing while the box is unticked, keeps the form across the terms, and refuses bad passwords', async () => {
    const app = await startEmpty()
    const { page } = app
    await openCreate(app)
    await fillCreate(app, PSW, PSW, 'tip')
    expect(await page.locator('[data-screen="createWallet"] [data-ui="confirm"]').getAttribute('data-enabled')).toBe('false')
    await confirm(app).click()
    // Nothing is expected to happen, so there is no event to wait for. Without this fixed pause
    // the two zero counts below would pass before a late toast or loading layer could appear.
    await page.waitForTimeout(400)
    expect(await page.locator('[data-ui="toast"]').count()).toBe(0)
    expect(await page.locator('[data-ui="loading"]').count()).toBe(0)

    await box(app).click()
    expect(await page.locator('[data-screen="createWallet"] [data-ui="confirm"]').getAttribute('data-enabled')).toBe('true')
    // Chooses a tile other than the default EOS. Otherwise the check after the visit to the terms
    // could not tell a kept choice from a form that was reset.
    await page.locator('[data-screen="createWallet"] [data-ui="chain-tile"][data-chain="2"]').click()
    await page.locator('[data-screen="createWallet"] [data-ui="terms-link"]').click()
    await onRoute(page, 'privacyClauseText')
    await page.locator('[data-screen="privacyClauseText"] [data-ui="header-back"]').click()
    await onRoute(page, 'createWallet')
    expect(await page.locator('[data-screen="createWallet"] [data-field="psw"] input').inputValue()).toBe(PSW)
    expect(await page.locator('[data-screen="createWallet"] [data-field="pwdTips"] input').inputValue()).toBe('tip')
    expect(await box(app).getAttribute('data-selected')).toBe('true')
    expect(await page.locator('[data-screen="createWallet"] [data-ui="confirm"]').getAttribute('data-enabled')).toBe('true')
    expect(await page.locator('[data-screen="createWallet"] [data-ui="chain-tile"][data-selected="true"]').textContent()).toBe('GOC')

    // Each row breaks one rule and passes those checked before it. Seven characters fail on
    // length; eight get past it and fail on the empty repeat, then a repeat with one extra
    // character fails too. The last row has matching passwords and a hint of 13 characters, one
    // over the limit of 12.
    for (const [psw, repeat, hint, text] of [
      ['1234567', '1234567', '', '钱包密码长度必须大于8位'],
      ['12345678', '', '', '密码不一致'],
      [PSW, PSW + '1', '', '密码不一致'],
      [PSW, PSW, '1234567890123', '密码提示内容不超过12个字符。'],
    ]) {
      await fillCreate(app, psw, repeat, hint)
      await confirm(app).click()
      await expectToastText(page, text)
      expect(await page.locator('[data-screen="createWallet"]').isVisible()).toBe(true)
    }
    // getItem gives null only for a key that is absent, so none of the refused tries has written
    // this entry.
    expect(await page.evaluate(() => localStorage.getItem('STORGE_FLAG'))).toBeNull()

    // Leaving for another screen empties the form and unticks the box.
    await page.locator('[data-screen="createWallet"] [data-ui="header-back"]').click()
    await onRoute(page, 'index')
    await openCreate(app)
    expect(await page.locator('[data-screen="createWallet"] [data-field="psw"] input').inputValue()).toBe('')
    expect(await box(app).getAttribute('data-selected')).toBe('false')
    expect(await page.locator('[data-screen="createWallet"] [data-ui="chain-tile"][data-selected="true"]').textContent()).toBe('EOS')
    await app.context.close()
  })
})

describe('a new wallet and its backup', () => {
  // The symbol fills %s in the title and starts the wallet's generated name. The number picks the
  // tile, the member of the stored group, the derivation and the first argument of the refresh
  // event, so both columns must stay matched.
  it.each([
    ['EOS', 1],
    ['ETH', 0],
  ])('creates an %s wallet, shows the 12 words, refuses a wrong order and lands on the home page after the right one', async (symbol, chain) => {
    const app = await startEmpty()
    const { page } = app
    // Recording has to begin before the wallet is created, since the event is sent on the way to
    // the backup screen. The result is one argument list per event, here a single [chain, 0].
    await recordEvent(page, 'Refresh_HOME_PAGE')
    await openCreate(app)
    await page.locator(`[data-screen="createWallet"] [data-ui="chain-tile"][data-chain="${chain}"]`).click()
    await fillCreate(app, PSW, PSW, 'my hint')
    await box(app).click()
    await confirm(app).click()
    await onRoute(page, 'backUpMemonic')
    expect(await recorded(page, 'Refresh_HOME_PAGE')).toEqual([[chain, 0]])

    // The wallet and a sealed copy of its words are stored together.
    const groups = await storedGroups(page)
    expect(groups).toHaveLength(1)
    // A stored group keeps its wallet records in an array under the chain number as a string, and
    // the sealed words beside them under '99999'.
    const record = (groups[0][String(chain)] as Array<Record<string, unknown>>)[0]
    expect(record.walletName).toMatch(new RegExp(`^${symbol}\\d{6}$`))
    expect(record.pswTips).toBe('my hint')
    const mnemonicKeystore = groups[0]['99999'] as MnemonicKeystore
    // Opened in the test process with the typed password. Deriving the first wallet from these
    // words and comparing addresses proves that the sealed words belong to the stored record, not
    // just that they can be decrypted.
    const opened = GET_MNEC_FROME_V3(mnemonicKeystore, PSW)
    expect(opened.isOk).toBe(true)
    const sentence = opened.msg
    const key = MNEMONIC_2_WALLETS(sentence, '', chain)![0]
    expect(record.address).toBe(key.getChecksumAddressString())
    expect(GET_FROM_V3(JSON.stringify(record), PSW).isOk).toBe(true)
    const cache = await storedCache(page)
    expect(cache.mainChain).toBe(chain)
    // The two places may write the same address in different letter case, as the checksum form
    // does for ETH, so both sides are lowered before comparing.
    expect(String((cache[symbol] as Record<string, unknown>).defaultAddress).toLowerCase()).toBe(String(record.address).toLowerCase())
    expect(await page.evaluate(() => localStorage.getItem('newWallet'))).toBe(key.getAddressString())

    // The introduction: a wrong password shows the reader's text and stays.
    expect(await page.locator('[data-screen="backUpMemonic"]').innerText()).toContain('备份钱包最重要的钥匙：助记词')
    expect(await page.locator('[data-screen="backUpMemonic"]').innerText()).toContain('抄写「助记词」到安全的地方,物理备份最佳')
    await page.locator('[data-screen="backUpMemonic"] [data-ui="comButton"]').click()
    expect(await page.locator('[data-ui="comTitleInputAlert"] [data-ui="title"]').textContent()).toBe('请输入密码')
    await answerPrompt(page, 'wrong password')
    await expectToastText(page, 'Key derivation failed - possibly wrong passphrase')
    // Pressing the same button again works only because the wrong password left the introduction
    // on screen.
    await page.locator('[data-screen="backUpMemonic"] [data-ui="comButton"]').click()
    await answerPrompt(page, PSW)
    await onRoute(page, 'backUpMemonicContent')

    // Reading: the notice over the 12 words in order.
    expect(await page.locator('[data-ui="noShotCut-title"]').textContent()).toBe('请勿截图')
    expect(await page.locator('[data-ui="noShotCut"]').innerText()).toContain('如果有人获取你的助记词将直接获取你的资产！请抄写下助记词并存放在安全的地方')
    await page.locator('[data-ui="noShotCut-ok"]').click()
    expect(await page.locator('[data-ui="noShotCut"]').count()).toBe(0)
    const words = await upperWords(page)
    expect(words.join(' ')).toBe(sentence)
    expect(await page.locator('[data-ui="backup-title"]').textContent()).toBe('抄写下你的钱包助记词')
    expect(await page.locator('[data-ui="backup-line"]').textContent()).toBe('助记词用于恢复钱包或重置钱包密码，将它准确的抄写到纸上，并存放在只有你知道的安全的地方。')
    // This button moves from reading to confirming. The upper list then starts empty, and the
    // button stays hidden until twelve words have been chosen.
    await page.locator('[data-screen="backUpMemonicContent"] [data-ui="backup-button"] [data-ui="comButton"]').click()
    expect(await page.locator('[data-ui="backup-title"]').textContent()).toBe('确认您的钱包助记词')
    expect(await page.locator('[data-ui="backup-line"]').textContent()).toBe('请对照您抄写的助记词，按顺序点击下方助记词块,确认您的钱包助记词正确')
    expect(await upperWords(page)).toEqual([])
    expect(await lowerButton(app).isVisible()).toBe(false)

    // A word out of place shows the warning; taking it back hides it.
    const wrongFirst = words.find((w) => w !== words[0])!
    await tapLowerWord(page, wrongFirst)
    const warning = page.locator('[data-ui="order-warning"]')
    expect(await warning.isVisible()).toBe(true)
    expect(await warning.textContent()).toBe('助记词顺序不正确，请校对')
    await page.locator('[data-ui="upper-tile"]').first().click()
    expect(await warning.isVisible()).toBe(false)

    // All twelve with two neighbours swapped: the button shows, the check refuses and keeps the list.
    const i = words.findIndex((w, k) => k > 0 && w !== words[k - 1] && k >= 6)
    // Swaps in a copy, since words is still needed as the right order. The semicolon opening the
    // next line stops its bracket from being read as an index into this array.
    const swapped = [...words]
    ;[swapped[i - 1], swapped[i]] = [swapped[i], swapped[i - 1]]
    for (const w of swapped) await tapLowerWord(page, w)
    expect(await lowerButton(app).isVisible()).toBe(true)
    await lowerButton(app).locator('[data-ui="comButton"]').click()
    await expectToastText(page, '助记词不正确')
    expect(await page.locator('[data-screen="backUpMemonicContent"]').getAttribute('data-step')).toBe('1')
    expect(await upperWords(page)).toEqual(swapped)
    // Taking a word back hides the button until twelve are chosen again.
    for (let k = swapped.length - 1; k >= i - 1; k--) await page.locator('[data-ui="upper-tile"]').nth(k).click()
    // The loop above takes tiles back from the end, so the positions of those still to be removed
    // do not shift.
    expect(await lowerButton(app).isVisible()).toBe(false)
    // With i = 6, tiles 11 down to 5 were removed, seven in all, and words 0 to 4 remain in place.
    // slice(5) supplies the seven right words that bring the list back to twelve.
    for (const w of words.slice(i - 1)) await tapLowerWord(page, w)
    expect(await upperWords(page)).toEqual(words)
    await lowerButton(app).locator('[data-ui="comButton"]').click()
    await onRoute(page, 'homePage')
    // Finishing the backup sends a second event, this one without arguments, hence the empty list
    // after [chain, 0].
    expect(await recorded(page, 'Refresh_HOME_PAGE')).toEqual([[chain, 0], []])

    // Backed up: the sealed words are gone, the wallet stays.
    const after = await storedGroups(page)
    expect(after).toHaveLength(1)
    expect(after[0]['99999']).toBeUndefined()
    expect((after[0][String(chain)] as unknown[])).toHaveLength(1)
    // Not the sentence, not any two of its words in a row, not the password, not the key.
    const pairs = words.slice(1).map((w, k) => `${words[k]} ${w}`)
    // In the map above, k counts from the start of the slice, so words[k] is the word before w;
    // twelve words give eleven pairs. A single word could also occur in ordinary text, which a
    // pair is far less likely to do.
    await expectNothingInClear(page, [sentence, ...pairs, PSW, key.getPrivateKeyString()])
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('leaves the wallet not backed up when the backup is left, and a second import of its words is refused', async () => {
    const app = await startEmpty()
    const { page } = app
    await openCreate(app)
    await page.locator('[data-screen="createWallet"] [data-ui="chain-tile"][data-chain="0"]').click()
    await fillCreate(app)
    await box(app).click()
    await confirm(app).click()
    await onRoute(page, 'backUpMemonic')
    await page.locator('[data-screen="backUpMemonic"] [data-ui="header-back"]').click()
    await onRoute(page, 'homePage')
    const groups = await storedGroups(page)
    const name = (groups[0]['0'] as Array<{ walletName: string }>)[0].walletName
    // The sealed words are still stored after leaving, which is what marks the wallet as not
    // backed up. They also supply the sentence typed below.
    const opened = GET_MNEC_FROME_V3(groups[0]['99999'] as MnemonicKeystore, PSW)
    expect(opened.isOk).toBe(true)

    // The same words typed into the import screen meet the stored wallet.
    await recordEvent(page, 'IMPORT_WALLET')
    await page.evaluate(() => (window as unknown as { __WALLET_TEST__: { nav: { GO_TO_IMPORT: (c: number) => void } } }).__WALLET_TEST__.nav.GO_TO_IMPORT(0))
    await onRoute(page, 'importWallet')
    // The route is current before the panel has stopped moving, so the fields are filled only
    // after the slide has ended.
    await page.waitForSelector('[data-screen="importWallet"][data-sliding="false"]')
    const panel = '[data-panel="mnemonicInput"]'
    await fill(page, panel, 'mnemonic', opened.msg)
    // A password other than the wallet's own: the duplicate is still recognised, so the match does
    // not depend on it.
    await fill(page, panel, 'psw', 'another password')
    await page.locator('[data-screen="importWallet"] [data-ui="comCheckBox"]').click()
    await page.locator('[data-screen="importWallet"] [data-ui="start-import"] [data-ui="comButton"]').click()
    expect(await alertTexts(page)).toEqual({ title: '提示', content: `您已导入过相同钱包${name}请勿重复导入`, ok: '好的' })
    await page.locator('[data-ui="comTitleAlert"] [data-ui="ok"]').click()
    await onRoute(page, 'homePage')
    // Even the refused import sends the event once, with the chain and position 0, and no second
    // group is stored.
    expect(await recorded(page, 'IMPORT_WALLET')).toEqual([[0, 0]])
    expect(await storedGroups(page)).toHaveLength(1)
    await app.context.close()
  })

  it('the back key from the word screen returns to the introduction, which still opens the words', async () => {
    const app = await startEmpty()
    const { page } = app
    await openCreate(app)
    await fillCreate(app)
    await box(app).click()
    await confirm(app).click()
    await onRoute(page, 'backUpMemonic')
    await page.locator('[data-screen="backUpMemonic"] [data-ui="comButton"]').click()
    await answerPrompt(page, PSW)
    await onRoute(page, 'backUpMemonicContent')
    await page.locator('[data-ui="noShotCut-ok"]').click()
    await pressBack(page)
    await onRoute(page, 'backUpMemonic')
    // Shown again, the word screen starts over at the notice.
    const words = await backUpInOrder(page, PSW)
    expect(words).toHaveLength(12)
    // The sealed words go only when the confirmation succeeds, so their absence shows that the
    // second pass ran to its end.
    expect((await storedGroups(page))[0]['99999']).toBeUndefined()
    await app.context.close()
  })
})
