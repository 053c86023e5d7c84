/**
 * The wallet hub and its screens: rename, password change, private-key and keystore export,
 * the mnemonic backup and delete, on stored wallets of each kind.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { CONST_EOS } from '../src/app/constants'
import { CREATE_EOS_WALLET_FROME_PRI_KEY, CREATE_EOS_WALLET_FROME_V3, CREATE_ETH_WALLET_FROME_V3 } from '../src/wallet/keyWallets'
import { devWif } from '../test/peers/eosioNode'
import { GET_MNEC_FROME_V3, type MnemonicKeystore } from '../src/wallet/mnemonic'
import { closeBrowser, recordEvent, recorded } from './harness'
import { currentRoute, expectToast, onRoute, scriptErrors } from './root-helpers'
import {
  ALERT,
  answerPrompt,
  closePrompt,
  devKeyGroup,
  ETH_KEY,
  ethGroup,
  mnemonicEosGroup,
  NEW_PSW,
  OLD_PSW,
  openWithWallet,
  PROMPT,
  SENTENCE,
  startWith,
  storedRecord,
  tap,
  watchOnlyGroup,
} from './wallet-detail.fixtures'

// Runs once, after both describes. The tests close only their own contexts and leave the browser
// open for the next one.
afterAll(closeBrowser)

/**
 * The screen prefix matters: names such as header-title and header-back occur on several of these
 * screens, and without it a selector could match the wrong one.
 */
const HUB = '[data-screen="comWalletDetailPanel"]'
const RENAME = '[data-screen="walletEditName"]'
const PWD = '[data-screen="comWalletEditPwd"]'
const EXPORT = '[data-screen="comWalletExportSecretKey"]'
const KEY_PANEL = '[data-ui="prikeyExport"]'

/**
 * Opens the hub for a stored address. The chain defaults to EOS and is passed on as curMainChain,
 * so tests on an ETH wallet have to name it.
 */
const openHub = (page: Parameters<typeof openWithWallet>[0], address: string, chain = 'EOS') =>
  openWithWallet(page, 'comWalletDetailPanel', address, 'curLookingWallet', { curMainChain: chain })

/**
 * Tells only whether the text opens with this password, and reads it as an EOS wallet. The ETH
 * export below uses the ETH reader instead.
 */
function opens(text: string, password: string): boolean {
  return CREATE_EOS_WALLET_FROME_V3(text, password).isOk
}

describe('the hub of a wallet with a key', () => {
  it('shows the wallet, renames it by the name rules, and keeps the name across visits', async () => {
    // The second wallet is not touched until the end, where it shows what the hub carries over
    // from one wallet to the next.
    const { record, group } = mnemonicEosGroup()
    const eth = ethGroup()
    const app = await startWith([group, eth.group])
    const { page } = app
    await openHub(page, record.address)
    expect(await page.textContent(`${HUB} [data-ui="header-title"]`)).toBe('钱包详情')
    expect(await page.textContent(`${HUB} [data-ui="detail-address"]`)).toBe(record.address)
    // innerText keeps the rendered line break between the chain and its label, which textContent
    // would drop.
    expect(await page.innerText(`${HUB} [data-ui="detail-chain"]`)).toBe('EOS\n公钥')
    expect(await page.textContent(`${HUB} [data-ui="detail-name"]`)).toBe('EOS123456')
    // Seven stars stand for the five characters of 'mytip', so the mask does not give away the
    // length of the hint.
    expect(await page.textContent(`${HUB} [data-ui="detail-hint"]`)).toBe('*******')
    expect(await page.locator(`${HUB} [data-ui="backup-mnemonic"]`).textContent()).toBe('备份助记词')
    expect(await page.locator(`${HUB} [data-ui="delete-wallet"]`).textContent()).toBe('删除钱包')
    await tap(page, `${HUB} [data-ui="hint-eye"]`)
    expect(await page.textContent(`${HUB} [data-ui="detail-hint"]`)).toBe('mytip')

    await tap(page, `${HUB} [data-ui="row-name"]`)
    await onRoute(page, 'walletEditName')
    expect(await page.getAttribute(`${RENAME} [data-ui="name-input"]`, 'placeholder')).toBe('请输入钱包名称')
    expect(await page.inputValue(`${RENAME} [data-ui="name-input"]`)).toBe('')
    // Two and nine characters fall on either side of the allowed length. 'a b' has three, passes
    // that rule and is stopped by the one on spaces. After each refusal the rename screen must
    // still be current, as the next row types into it.
    for (const [typed, toast] of [
      ['ab', '钱包名字长度必须在3~8位'],
      ['123456789', '钱包名字长度必须在3~8位'],
      ['a b', '钱包名字不能带空格'],
    ]) {
      await page.fill(`${RENAME} [data-ui="name-input"]`, typed)
      await tap(page, `${RENAME} [data-ui="name-save"]`)
      await expectToast(page, toast)
      expect(await currentRoute(page)).toBe('walletEditName')
    }
    // The line under the input follows the typing without a save: it shows the length text at
    // eight characters and is empty again at four.
    await page.fill(`${RENAME} [data-ui="name-input"]`, '12345678')
    expect(await page.textContent(`${RENAME} [data-ui="name-hint"]`)).toBe('钱包名字长度必须在3~8位')
    await page.fill(`${RENAME} [data-ui="name-input"]`, '我的钱包')
    expect(await page.textContent(`${RENAME} [data-ui="name-hint"]`)).toBe('')
    await tap(page, `${RENAME} [data-ui="name-save"]`)
    await expectToast(page, '操作成功')
    await onRoute(page, 'comWalletDetailPanel')
    expect(await page.textContent(`${HUB} [data-ui="detail-name"]`)).toBe('我的钱包')
    // Read from the store as well, since the hub alone could show a name that was never saved.
    expect((await storedRecord(page, record.address))?.walletName).toBe('我的钱包')
    // The input starts empty on the next visit.
    await tap(page, `${HUB} [data-ui="row-name"]`)
    await onRoute(page, 'walletEditName')
    expect(await page.inputValue(`${RENAME} [data-ui="name-input"]`)).toBe('')
    await page.locator(`${RENAME} [data-ui="header-back"]`).click()
    await onRoute(page, 'comWalletDetailPanel')
    await page.locator(`${HUB} [data-ui="header-back"]`).click()
    await onRoute(page, 'homePage')
    // The home page reads the stored wallets again when it shows.
    await page.waitForFunction(() => document.querySelector('[data-home="wallet-name"]')?.textContent === '我的钱包')
    expect(await page.getAttribute('[data-home="card"][data-current="true"]', 'data-address')).toBe(record.address)
    // The hint stays in clear for the next wallet shown.
    await openHub(page, eth.record.address, 'ETH')
    // The eye is not tapped for this wallet. It was opened for the previous one, and that state
    // belongs to the hub, so 'ethtip' shows at once in place of stars.
    expect(await page.textContent(`${HUB} [data-ui="detail-name"]`)).toBe('ETH12345')
    expect(await page.textContent(`${HUB} [data-ui="detail-hint"]`)).toBe('ethtip')
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('changes the password: the record and the pending backup open with the new one only, own members stay', async () => {
    const { key, record, group } = mnemonicEosGroup()
    const app = await startWith([group])
    const { page } = app
    // Recorded from before the first try, so that the count further down also covers the refused
    // ones.
    await recordEvent(page, 'Refresh_HOME_PAGE')
    await openHub(page, record.address)
    await tap(page, `${HUB} [data-ui="row-change-psw"]`)
    await onRoute(page, 'comWalletEditPwd')
    expect(await page.textContent(`${PWD} [data-ui="header-title"]`)).toBe('更改密码')
    const field = (f: string) => `${PWD} [data-field="${f}"] [data-ui="input-field"]`
    expect(await page.locator(`${PWD} [data-ui="input-name"]`).allTextContents()).toEqual(['当前密码', '设置密码', '重复密码', '提示信息'])
    // Fills the whole form and presses confirm. Playwright's fill replaces the old content, so
    // values from a refused try do not leak into the next.
    const fill = async (current: string, next: string, repeat: string, hint: string) => {
      await page.fill(field('current'), current)
      await page.fill(field('new'), next)
      await page.fill(field('repeat'), repeat)
      await page.fill(field('hint'), hint)
      await tap(page, `${PWD} [data-ui="pwd-confirm"]`)
    }
    // The calls show the order of the checks. Here the current password is wrong too, but the
    // length of the new one is reported first. Next a right password meets an unequal repeat. Only
    // with both form rules met does 'wrongpassword' get the message about the password itself.
    await fill('wrong', '1234567', '1234567', '')
    await expectToast(page, '钱包密码长度必须大于8位')
    await fill(OLD_PSW, NEW_PSW, NEW_PSW + 'x', '')
    await expectToast(page, '密码不一致')
    await fill('wrongpassword', NEW_PSW, NEW_PSW, 'newtip')
    await expectToast(page, '密码错误')
    // After three refusals the stored record still equals the one put in at the start, member by
    // member.
    expect(await storedRecord(page, record.address)).toEqual(record)
    await fill(OLD_PSW, NEW_PSW, NEW_PSW, 'newtip')
    await expectToast(page, '操作成功')
    await onRoute(page, 'comWalletDetailPanel')
    // One event without arguments: the successful change sent it, and the three refused tries sent
    // none.
    expect(await recorded(page, 'Refresh_HOME_PAGE')).toEqual([[]])

    const stored = (await storedRecord(page, record.address))!
    // Kept for the export check further down, which expects exactly this string. A step in between
    // that changed the record or the order of its members would break that comparison.
    const text = JSON.stringify(stored)
    expect(opens(text, OLD_PSW)).toBe(false)
    expect(opens(text, NEW_PSW)).toBe(true)
    // A new password means a newly sealed key, and the app's own members have to be carried over
    // to it. Only the hint may differ here; name, tokens, icon and default account must survive.
    expect(stored).toMatchObject({ address: record.address, walletName: 'EOS123456', pswTips: 'newtip', tokens: [], walletIcon: 4, defaultAccountName: 'someaccount1' })
    // The function runs in the page, so the address is handed in as an argument. The trip through
    // JSON turns the stored value into plain data that can be passed back to the test.
    const mnemonic = (await page.evaluate((a) => {
      const h = (window as unknown as { __WALLET_TEST__: { STORAGE: { GET_MNEMONIC_BY_ADDRESS: (x: string) => unknown } } }).__WALLET_TEST__
      return JSON.parse(JSON.stringify(h.STORAGE.GET_MNEMONIC_BY_ADDRESS(a)))
    }, record.address)) as MnemonicKeystore
    // The words are sealed apart from the key, so they must be sealed again with the new password.
    // Otherwise the wallet would open with one password and its backup with the other.
    expect(GET_MNEC_FROME_V3(mnemonic, OLD_PSW).isOk).toBe(false)
    expect(GET_MNEC_FROME_V3(mnemonic, NEW_PSW)).toEqual({ isOk: true, msg: SENTENCE })

    // The hub shows the new hint; the form is empty on the next visit.
    await tap(page, `${HUB} [data-ui="hint-eye"]`)
    expect(await page.textContent(`${HUB} [data-ui="detail-hint"]`)).toBe('newtip')
    await tap(page, `${HUB} [data-ui="row-change-psw"]`)
    await onRoute(page, 'comWalletEditPwd')
    for (const f of ['current', 'new', 'repeat', 'hint']) expect(await page.inputValue(field(f))).toBe('')
    await page.locator(`${PWD} [data-ui="header-back"]`).click()
    await onRoute(page, 'comWalletDetailPanel')

    // The old password opens nothing any more; the new one opens the key, the keystore export and the backup.
    await tap(page, `${HUB} [data-ui="row-export-priv"]`)
    await answerPrompt(page, OLD_PSW)
    await expectToast(page, '密码错误')
    expect(await page.locator(KEY_PANEL).count()).toBe(0)
    await tap(page, `${HUB} [data-ui="row-export-priv"]`)
    await answerPrompt(page, NEW_PSW)
    expect(await page.textContent(`${KEY_PANEL} [data-ui="key"]`)).toBe(key.getPrivateKeyString())
    expect(key.getPrivateKeyString()).toMatch(/^5[1-9A-HJ-NP-Za-km-z]{50}$/)
    // Playwright clicks the centre of an element by default; this click goes near the corner of
    // the mask and closes the panel. The wait after it lasts until the panel has left the
    // document, so that it cannot cover the next row.
    await page.click(`${KEY_PANEL} [data-ui="mask"]`, { position: { x: 4, y: 4 } })
    await page.waitForFunction((s) => !document.querySelector(s), KEY_PANEL)
    await tap(page, `${HUB} [data-ui="row-export-keystore"]`)
    await answerPrompt(page, OLD_PSW)
    await expectToast(page, '密码错误')
    await tap(page, `${HUB} [data-ui="backup-mnemonic"]`)
    await answerPrompt(page, OLD_PSW)
    await expectToast(page, '密码错误')
    await tap(page, `${HUB} [data-ui="row-export-keystore"]`)
    await answerPrompt(page, NEW_PSW)
    await onRoute(page, 'comWalletExportSecretKey')
    expect(await page.textContent(`${EXPORT} [data-ui="keystore-text"]`)).toBe(text)
    await page.locator(`${EXPORT} [data-ui="header-back"]`).click()
    await onRoute(page, 'comWalletDetailPanel')
    // From the hub the right password leads straight to the words, without the introduction that
    // follows the creation of a wallet.
    await tap(page, `${HUB} [data-ui="backup-mnemonic"]`)
    await answerPrompt(page, NEW_PSW)
    await onRoute(page, 'backUpMemonicContent')
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('exports the private key as hex and the keystore text of the whole record to the clipboard; it reads back to the same key', async () => {
    const { key, record, group } = ethGroup()
    const app = await startWith([group])
    const { page } = app
    await openHub(page, record.address, 'ETH')
    await tap(page, `${HUB} [data-ui="row-export-priv"]`)
    await answerPrompt(page, OLD_PSW)
    expect(await page.textContent(`${KEY_PANEL} [data-ui="key"]`)).toBe(ETH_KEY)
    // 64 hex digits are the 32 bytes of the key, in lower case and without a 0x prefix.
    expect(ETH_KEY).toMatch(/^[0-9a-f]{64}$/)
    await page.click(`${KEY_PANEL} [data-ui="mask"]`, { position: { x: 4, y: 4 } })
    await page.waitForFunction((s) => !document.querySelector(s), KEY_PANEL)
    await tap(page, `${HUB} [data-ui="row-export-keystore"]`)
    // Closing the prompt without an answer cancels the export and leaves the hub current.
    await closePrompt(page)
    expect(await currentRoute(page)).toBe('comWalletDetailPanel')
    await tap(page, `${HUB} [data-ui="row-export-keystore"]`)
    await answerPrompt(page, 'not the password')
    await expectToast(page, '密码错误')
    await tap(page, `${HUB} [data-ui="row-export-keystore"]`)
    await answerPrompt(page, OLD_PSW)
    await onRoute(page, 'comWalletExportSecretKey')
    expect(await page.textContent(`${EXPORT} [data-ui="header-title"]`)).toBe('导出Keystore')
    expect(await page.locator(`${EXPORT} .wallet-note__title`).allTextContents()).toEqual(['离线存储', '请勿使用网络传输', '在线保存推荐'])
    expect(await page.locator(`${EXPORT} [data-ui="copy-keystore"]`).textContent()).toBe('复制 Keystore')
    // The exported text is the stored record as JSON, compared character by character, so the
    // order of members counts as well.
    const stored = JSON.stringify(await storedRecord(page, record.address))
    expect(await page.textContent(`${EXPORT} [data-ui="keystore-text"]`)).toBe(stored)
    await tap(page, `${EXPORT} [data-ui="copy-keystore"]`)
    await expectToast(page, '复制成功')
    // Reads the clipboard itself, because the text on the screen does not prove what the copy
    // button put there.
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toBe(stored)
    expect(JSON.parse(copied)).toMatchObject({ walletName: 'ETH12345', pswTips: 'ethtip', tokens: record.tokens })
    const back = CREATE_ETH_WALLET_FROME_V3(copied, OLD_PSW)
    // If the text did not open, the left side is false and the comparison fails, instead of an
    // error being thrown on a missing key.
    expect(back.isOk && back.msg.getPrivateKeyString()).toBe(key.getPrivateKeyString())
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('the keystore text exported after a password change opens with the new password only, and the import screen reads it back', async () => {
    const { key, record, group } = mnemonicEosGroup()
    // The second wallet keeps the store from being empty once the first has been deleted.
    const app = await startWith([group, ethGroup().group])
    const { page } = app
    await openHub(page, record.address)
    await tap(page, `${HUB} [data-ui="row-change-psw"]`)
    await onRoute(page, 'comWalletEditPwd')
    await page.fill(`${PWD} [data-field="current"] [data-ui="input-field"]`, OLD_PSW)
    await page.fill(`${PWD} [data-field="new"] [data-ui="input-field"]`, NEW_PSW)
    await page.fill(`${PWD} [data-field="repeat"] [data-ui="input-field"]`, NEW_PSW)
    await tap(page, `${PWD} [data-ui="pwd-confirm"]`)
    await onRoute(page, 'comWalletDetailPanel')
    await tap(page, `${HUB} [data-ui="row-export-keystore"]`)
    await answerPrompt(page, NEW_PSW)
    await onRoute(page, 'comWalletExportSecretKey')
    await tap(page, `${EXPORT} [data-ui="copy-keystore"]`)
    await expectToast(page, '复制成功')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // Checks the copied text, not the stored record: a text taken from before the change would
    // still open with the old password.
    expect(opens(copied, OLD_PSW)).toBe(false)
    expect(opens(copied, NEW_PSW)).toBe(true)

    // Delete the wallet, then import the copied text again.
    await page.locator(`${EXPORT} [data-ui="header-back"]`).click()
    await onRoute(page, 'comWalletDetailPanel')
    await tap(page, `${HUB} [data-ui="delete-wallet"]`)
    await answerPrompt(page, NEW_PSW)
    await onRoute(page, 'homePage')
    // The wallet must really be gone before the import, or the new one would meet a stored wallet
    // with the same address.
    expect(await storedRecord(page, record.address)).toBeUndefined()
    // The chain is passed as an argument because the function runs in the page, where the imports
    // of this module do not exist.
    await page.evaluate((chain) => (window as unknown as { __WALLET_TEST__: { nav: { GO_TO_IMPORT: (c: number) => void } } }).__WALLET_TEST__.nav.GO_TO_IMPORT(chain), CONST_EOS)
    await onRoute(page, 'importWallet')
    await page.waitForSelector('[data-screen="importWallet"][data-sliding="false"]')
    // nth counts from zero, so this is the second tab. The wait below asks for both the new tab
    // and the end of the slide before the fields are used.
    await page.locator('[data-screen="importWallet"] [data-ui="tab"]').nth(1).click()
    await page.waitForSelector('[data-screen="importWallet"][data-tab="1"][data-sliding="false"]')
    const panel = '[data-screen="importWallet"] [data-panel="keyStoreInput"]'
    await page.locator(`${panel} [data-field="ks"]`).fill(copied)
    await page.locator(`${panel} [data-field="psw"] input`).fill(NEW_PSW)
    const terms = page.locator('[data-screen="importWallet"] [data-ui="comCheckBox"]')
    // A click toggles the box, so it is made only when the box is not ticked yet.
    if ((await terms.getAttribute('data-selected')) !== 'true') await terms.click()
    await page.locator('[data-screen="importWallet"] [data-ui="start-import"] [data-ui="comButton"]').click()
    await onRoute(page, 'homePage')
    const imported = (await storedRecord(page, record.address))!
    // No name was typed during the import: it comes from the keystore text, which carries the
    // app's own members along with the sealed key.
    expect(imported.walletName).toBe('EOS123456')
    const back = CREATE_EOS_WALLET_FROME_V3(JSON.stringify(imported), NEW_PSW)
    expect(back.isOk && back.msg.getPrivateKeyString()).toBe(key.getPrivateKeyString())
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('deletes only after the right password, and the wallet is gone from the store', async () => {
    // This wallet has to outlive the deletion, which shows that only the chosen address is
    // removed.
    const eos = devKeyGroup(CONST_EOS)
    const { record, group } = ethGroup()
    const app = await startWith([eos.group, group])
    const { page } = app
    await recordEvent(page, 'Refresh_HOME_PAGE')
    await openHub(page, record.address, 'ETH')
    await tap(page, `${HUB} [data-ui="delete-wallet"]`)
    await answerPrompt(page, 'not the password')
    await expectToast(page, '密码错误')
    expect(await storedRecord(page, record.address)).toBeDefined()
    await tap(page, `${HUB} [data-ui="delete-wallet"]`)
    await answerPrompt(page, OLD_PSW)
    await expectToast(page, '操作成功')
    expect(await page.locator('[data-ui="toast-mark"]').count()).toBe(1)
    await onRoute(page, 'homePage')
    expect(await storedRecord(page, record.address)).toBeUndefined()
    expect(await storedRecord(page, eos.record.address)).toBeDefined()
    // Deleting this wallet sends no refresh event, unlike the watch-only case below, which expects
    // exactly one.
    expect(await recorded(page, 'Refresh_HOME_PAGE')).toEqual([])
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })
})

describe('the hub of a watch-only wallet', () => {
  it('refuses the key operations, has no hint or backup, and deletes after its confirmation', async () => {
    // The key serves only to derive a valid address. The stored group receives the address alone,
    // as a watch-only wallet has no key.
    const obAddress = CREATE_EOS_WALLET_FROME_PRI_KEY(devWif('seed:receiver1111')).getAddressString()
    const app = await startWith([devKeyGroup(CONST_EOS).group, watchOnlyGroup(obAddress)])
    const { page } = app
    await recordEvent(page, 'Refresh_HOME_PAGE')
    await openHub(page, obAddress)
    // A count of zero means that the rows are not in the document at all, not merely hidden.
    expect(await page.locator(`${HUB} [data-ui="row-hint"]`).count()).toBe(0)
    expect(await page.locator(`${HUB} [data-ui="backup-mnemonic"]`).count()).toBe(0)
    // The refusal comes before a password is asked for, so after each toast there must be no
    // prompt on the page.
    for (const row of ['row-change-psw', 'row-export-priv', 'row-export-keystore']) {
      await tap(page, `${HUB} [data-ui="${row}"]`)
      await expectToast(page, '观察不能完成操作')
      expect(await page.locator(PROMPT).count()).toBe(0)
    }
    // There is no password to check here, so a question takes the place of the prompt. It is first
    // cancelled, which must leave the wallet stored, and then confirmed.
    await tap(page, `${HUB} [data-ui="delete-wallet"]`)
    expect(await page.textContent(`${ALERT} [data-ui="title"]`)).toBe('提示')
    expect(await page.textContent(`${ALERT} [data-ui="content"]`)).toBe('是否删除钱包')
    expect(await page.textContent(`${ALERT} [data-ui="ok"]`)).toBe('删除')
    await page.click(`${ALERT} [data-ui="cancel"]`)
    expect(await storedRecord(page, obAddress)).toBeDefined()
    await tap(page, `${HUB} [data-ui="delete-wallet"]`)
    await page.click(`${ALERT} [data-ui="ok"]`)
    await expectToast(page, '操作成功')
    await onRoute(page, 'homePage')
    expect(await storedRecord(page, obAddress)).toBeUndefined()
    // Only the confirmed deletion sends the event, with the chain and position 0; neither the
    // refused operations nor the cancelled question adds one.
    expect(await recorded(page, 'Refresh_HOME_PAGE')).toEqual([[CONST_EOS, 0]])
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })
})
