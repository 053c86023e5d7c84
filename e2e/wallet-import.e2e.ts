/*
 * Drives the import screen in a browser: by mnemonic, keystore, private key and as watch-only,
 * with refusals, duplicates and the wallet limit. Each test opens its own app through openImport,
 * works one panel by its tab number with chooseTab, fill, tickTerms and start, then judges the
 * outcome. It reads the toast or alert, the route, and the deciphered local storage. Expected
 * addresses are computed from the vector keys by the wallet code, and GET_FROM_V3 opens a stored
 * record again to show that the typed password fits it. Event recorders are set before the import
 * they are to observe.
 */
import { afterAll, describe, expect, it } from 'vitest'
import bip39 from '../src/wallet/bip39.vectors.json'
import eosVectors from '../src/wallet/eosKeyText.vectors.json'
import { CREATE_EOS_WALLET_FROME_PRI_KEY, CREATE_ETH_WALLET_FROME_PRI_KEY } from '../src/wallet/keyWallets'
import { GET_FROM_V3 } from '../src/wallet/keystoreV3'
import ksVectors from '../src/wallet/keystoreV3.vectors.json'
import { closeBrowser, openApp, recordEvent, recorded, waitForStart, type OpenedApp } from './harness'
import { onRoute, scriptErrors } from './root-helpers'
import { alertTexts, expectNothingInClear, expectToastText, fill, storedCache, storedGroups, type Groups } from './wallet-helpers'

// Each test closes just its own context, and one that fails midway does not get that far, so the
// browser is closed here for all of them.
afterAll(closeBrowser)

const SENTENCE = bip39.ethereum.mnemonic
/**
 * Thirteen characters, so it passes the length check that turns down the seven-character passwords
 * below. It is also distinctive enough to search for in the stored values.
 */
const PSW = 'Import-pass-1'
const EOS_WIF = eosVectors.keys[0].wif
const EOS_PUB = eosVectors.keys[0].publicKey
/**
 * The body of the EOS key under another three-letter prefix. The watch-only test types it to see
 * it refused.
 */
const GOC_PUB = 'GOC' + EOS_PUB.slice(3)
/** The published version-3 test vector, with the `address` other wallets write beside it (no "0x"). */
const PUBLISHED = JSON.stringify({ ...ksVectors.keystores.pbkdf2, address: ksVectors.address })
/**
 * Computed from the private key because the stored record holds the mixed-case checksum form with
 * "0x", which the bare address in the keystore text would not equal.
 */
const PUBLISHED_ADDRESS = CREATE_ETH_WALLET_FROME_PRI_KEY(ksVectors.privateKey).getChecksumAddressString()
/**
 * Bare hexadecimal digits, 64 of them and no "0x". The refusal test drops the first digit to get a
 * key of 63.
 */
const ETH_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
const ETH_KEY_ADDRESS = CREATE_ETH_WALLET_FROME_PRI_KEY(ETH_KEY).getChecksumAddressString()

/**
 * The order is that of the tabs: an index here is also the tab's position and the screen's
 * data-tab value, with 0 for the mnemonic and 3 for watch-only.
 */
const PANELS = ['mnemonicInput', 'keyStoreInput', 'priveKeyInput', 'obModeInput']
/**
 * Gives a selector beginning with "[", which fill takes as it is instead of reading it as a route
 * name. For example, panel(2) points at the priveKeyInput part of the import screen.
 */
const panel = (tab: number) => `[data-screen="importWallet"] [data-panel="${PANELS[tab]}"]`

/**
 * Brings a new app to the import screen with its tabs at rest and EOS chosen. The caller owns the
 * returned app and closes its context.
 */
async function openImport(storage?: Record<string, string>): Promise<OpenedApp> {
  const app = await openApp({ storage })
  await waitForStart(app.page)
  // The first page depends on the store: with wallet groups the app starts on homePage, which is
  // left through the navigation hook, and without them it starts on index, which has an import
  // button.
  if (storage?.STORGE_FLAG) {
    await onRoute(app.page, 'homePage')
    // The argument is the chain number, 1 for EOS, so both ways in lead to the same preselected
    // chain.
    await app.page.evaluate(() => (window as unknown as { __WALLET_TEST__: { nav: { GO_TO_IMPORT: (c: number) => void } } }).__WALLET_TEST__.nav.GO_TO_IMPORT(1))
  } else {
    await onRoute(app.page, 'index')
    await app.page.locator('[data-ui="index-import"]').click()
  }
  await onRoute(app.page, 'importWallet')
  await settledTabs(app)
  return app
}

/**
 * The screen marks itself as sliding while panels move. Waiting for the mark to turn false keeps
 * later clicks and reads off a moving panel.
 */
async function settledTabs(app: OpenedApp): Promise<void> {
  await app.page.waitForSelector('[data-screen="importWallet"][data-sliding="false"]')
}

/**
 * Waits for the tab number and the end of the slide together, as either alone could hold while the
 * other does not. Choosing the tab already open is fine, as the wallet limit test does with tab 0.
 */
async function chooseTab(app: OpenedApp, tab: number): Promise<void> {
  await app.page.locator('[data-screen="importWallet"] [data-ui="tab"]').nth(tab).click()
  await app.page.waitForSelector(`[data-screen="importWallet"][data-tab="${tab}"][data-sliding="false"]`)
}

/**
 * The mnemonic and private key panels each have their own chain tiles, so the tile is looked up
 * inside the given panel.
 */
async function chooseChain(app: OpenedApp, tab: number, chain: number): Promise<void> {
  await app.page.locator(`${panel(tab)} [data-ui="chain-tile"][data-chain="${chain}"]`).click()
}

/**
 * Reads the state first and clicks just an unticked box, so a box that is already ticked is left
 * as it is.
 */
async function tickTerms(app: OpenedApp): Promise<void> {
  const box = app.page.locator('[data-screen="importWallet"] [data-ui="comCheckBox"]')
  if ((await box.getAttribute('data-selected')) !== 'true') await box.click()
}

/**
 * The button lies outside the panels and serves whichever tab is open. Nothing is awaited after
 * the click, because the outcome may be a toast, an alert or a new route, and the caller knows
 * which to expect.
 */
async function start(app: OpenedApp): Promise<void> {
  await app.page.locator('[data-screen="importWallet"] [data-ui="start-import"] [data-ui="comButton"]').click()
}

/** The one record stored under a chain, the group it is in, and the whole list. */
function onlyRecord(groups: Groups, chain: number): Record<string, unknown> {
  // Groups are keyed by chain number as text, and a group without that chain adds nothing. The
  // length check therefore covers the whole store: with chain 1, two groups holding an EOS record
  // each would fail it.
  const records = groups.flatMap((g) => (g[String(chain)] as Array<Record<string, unknown>> | undefined) ?? [])
  expect(records).toHaveLength(1)
  return records[0]
}

/**
 * Checks what a successful import leaves behind: the home page, the success toast, and a cache in
 * which the new wallet is the default of the current chain.
 */
async function expectLanded(app: OpenedApp, chain: number, address: string): Promise<void> {
  await onRoute(app.page, 'homePage')
  await expectToastText(app.page, '添加成功')
  const cache = await storedCache(app.page)
  expect(cache.mainChain).toBe(chain)
  // The chain number picks the cache member by position, so chain 1 reads cache.EOS and chain 0
  // reads cache.ETH.
  expect((cache[['ETH', 'EOS', 'GOC'][chain]] as Record<string, unknown>).defaultAddress).toBe(address)
}

describe('the import screen', () => {
  it('shows four tabs; switching empties every field; the terms keep the form; leaving clears it', async () => {
    const app = await openImport()
    const { page } = app
    expect(await page.locator('[data-screen="importWallet"] [data-ui="header-title"]').textContent()).toBe('导入钱包')
    expect((await page.locator('[data-screen="importWallet"] [data-ui="tab"]').allTextContents()).map((t) => t.trim())).toEqual(['助记词', 'Keystore', '私钥', '观察'])
    expect(await page.locator(`${panel(0)} [data-field="mnemonic"]`).getAttribute('placeholder')).toBe('请输入助记词')
    // Opened from the first screen with EOS preselected.
    expect(await page.locator(`${panel(0)} [data-ui="chain-tile"][data-selected="true"]`).textContent()).toBe('EOS')
    expect(await page.locator(`${panel(2)} [data-ui="chain-tile"][data-selected="true"]`).textContent()).toBe('EOS')
    await fill(page, panel(0), 'mnemonic', 'some words')
    await fill(page, panel(0), 'psw', PSW)
    // Going to another tab and back is the whole step. Both fields were filled before, so finding
    // them empty shows that the switch cleared them.
    await chooseTab(app, 2)
    await chooseTab(app, 0)
    // The mnemonic field is itself the text area, while psw wraps an input, hence the two ways of
    // reading a value.
    expect(await page.locator(`${panel(0)} [data-field="mnemonic"]`).inputValue()).toBe('')
    expect(await page.locator(`${panel(0)} [data-field="psw"] input`).inputValue()).toBe('')

    await chooseTab(app, 1)
    expect(await page.locator(panel(1)).innerText()).toContain('直接复制粘贴您之前生成的Keystore文件内容至输入框。或者扫描已保存的 Keystore 内容的二维码。')
    // Any text will do here, since the import is not started in this test. It only has to be
    // recognised after the visit to the terms.
    await fill(page, panel(1), 'ks', '{"a":1}')
    await tickTerms(app)
    await page.locator('[data-screen="importWallet"] [data-ui="terms-link"]').click()
    await onRoute(page, 'privacyClauseText')
    await page.locator('[data-screen="privacyClauseText"] [data-ui="header-back"]').click()
    await onRoute(page, 'importWallet')
    expect(await page.locator('[data-screen="importWallet"]').getAttribute('data-tab')).toBe('1')
    expect(await page.locator(`${panel(1)} [data-field="ks"]`).inputValue()).toBe('{"a":1}')
    expect(await page.locator('[data-screen="importWallet"] [data-ui="comCheckBox"]').getAttribute('data-selected')).toBe('true')

    await chooseTab(app, 3)
    // Watch-only hides the terms row, which is why the watch-only tests start without ticking
    // anything.
    expect(await page.locator('[data-screen="importWallet"] [data-ui="termsRow"]').isVisible()).toBe(false)
    expect(await page.locator(panel(3)).innerText()).toContain('观察钱包不需要导入私钥')

    // Going back to index is a real leave, unlike the visit to the terms: the screen must reopen
    // on tab 0 with the box unticked.
    await page.locator('[data-screen="importWallet"] [data-ui="header-back"]').click()
    await onRoute(page, 'index')
    await page.locator('[data-ui="index-import"]').click()
    await onRoute(page, 'importWallet')
    await settledTabs(app)
    expect(await page.locator('[data-screen="importWallet"]').getAttribute('data-tab')).toBe('0')
    expect(await page.locator('[data-screen="importWallet"] [data-ui="comCheckBox"]').getAttribute('data-selected')).toBe('false')
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })
})

describe('import by mnemonic', () => {
  it('imports on EOS with both events, and the same words again bring the duplicate alert', async () => {
    const app = await openImport()
    const { page } = app
    await recordEvent(page, 'Refresh_HOME_PAGE')
    await recordEvent(page, 'IMPORT_WALLET')
    await fill(page, panel(0), 'mnemonic', SENTENCE)
    await fill(page, panel(0), 'psw', PSW)
    await fill(page, panel(0), 'repeatPsw', PSW)
    await fill(page, panel(0), 'pwdTips', 'hint')
    // The first start is made with the form complete and only the terms missing. The second start
    // succeeds without refilling, so the refusal must also leave the fields alone.
    await start(app)
    await expectToastText(page, '请先同意服务条款')
    await tickTerms(app)
    await start(app)
    // The record is read before the landing check because its address is what expectLanded
    // compares the cache with.
    const groups = await storedGroups(page)
    const record = onlyRecord(groups, 1)
    await expectLanded(app, 1, String(record.address))
    // A mnemonic import takes six digits after the chain name, where the keystore and private key
    // imports below take five.
    expect(record.walletName).toMatch(/^EOS\d{6}$/)
    expect(record.pswTips).toBe('hint')
    // Member 99999 is where the wallet fixtures keep the enciphered sentence of a wallet whose
    // backup is pending. An imported sentence must not leave one.
    expect(groups[0]['99999']).toBeUndefined()
    // Opening the record with the typed password shows that the stored keystore was enciphered
    // under it.
    const opened = GET_FROM_V3(JSON.stringify(record), PSW)
    expect(opened.isOk).toBe(true)
    // One sending, with the arguments 1 and 0, the first being the chain imported on.
    expect(await recorded(page, 'Refresh_HOME_PAGE')).toEqual([[1, 0]])
    expect(await recorded(page, 'IMPORT_WALLET')).toEqual([[1, 0]])
    await expectNothingInClear(page, [SENTENCE, PSW])

    await page.evaluate(() => (window as unknown as { __WALLET_TEST__: { nav: { GO_TO_IMPORT: (c: number) => void } } }).__WALLET_TEST__.nav.GO_TO_IMPORT(1))
    await onRoute(page, 'importWallet')
    await settledTabs(app)
    await fill(page, panel(0), 'mnemonic', SENTENCE)
    // Another password with the same words: the duplicate must be found by the wallet, not by the
    // password. The repeat field stays empty, and the duplicate is still what gets reported.
    await fill(page, panel(0), 'psw', 'other password')
    await tickTerms(app)
    await start(app)
    expect(await alertTexts(page)).toEqual({ title: '提示', content: `您已导入过相同钱包${record.walletName}请勿重复导入`, ok: '好的' })
    await page.locator('[data-ui="comTitleAlert"] [data-ui="ok"]').click()
    await onRoute(page, 'homePage')
    // A duplicate sends the import event again, so there are two entries, but it asks for no
    // refresh of the home page, which stays at one.
    expect(await recorded(page, 'IMPORT_WALLET')).toEqual([[1, 0], [1, 0]])
    expect(await recorded(page, 'Refresh_HOME_PAGE')).toEqual([[1, 0]])
    expect(await storedGroups(page)).toHaveLength(1)
    await app.context.close()
  })

  it('refuses bad input with its text and stores nothing', async () => {
    const app = await openImport()
    const { page } = app
    await tickTerms(app)
    // The rows also fix the order of checks. The second has a bad sentence and a five-character
    // password, and the text is about the sentence. The hint in the fourth row has 13 characters,
    // one over the limit. The texts all differ, so a toast left from the row before cannot satisfy
    // the next wait.
    for (const [words, psw, repeat, hint, text] of [
      ['', PSW, '', '', '错误助记词'],
      ['abandon abandon about', '12345', '', '', '错误的助记词'],
      [SENTENCE, '1234567', '', '', '钱包密码长度必须大于8位'],
      [SENTENCE, PSW, '', '1234567890123', '密码提示内容不超过12个字符。'],
      [SENTENCE, PSW, PSW + 'x', '', '密码不一致'],
    ]) {
      // Each field is written again for each row, empty ones included, so that nothing typed for
      // the previous row remains.
      await fill(page, panel(0), 'mnemonic', words)
      await fill(page, panel(0), 'psw', psw)
      await fill(page, panel(0), 'repeatPsw', repeat)
      await fill(page, panel(0), 'pwdTips', hint)
      await start(app)
      await expectToastText(page, text)
    }
    // The entry must be absent altogether, so the raw value is read and there is nothing to
    // decipher.
    expect(await page.evaluate(() => localStorage.getItem('STORGE_FLAG'))).toBeNull()
    await app.context.close()
  })
})

describe('import by keystore', () => {
  it('opens a keystore the wallet wrote, pasted, and keeps its name', async () => {
    // The name and the hint are both set in the written keystore to show that they fare
    // differently: the import keeps the name and drops the hint.
    const written = CREATE_EOS_WALLET_FROME_PRI_KEY(EOS_WIF).toV3KeyStore('eos-keystore-1', 'myEosWallet', 'old')
    const app = await openImport()
    const { page } = app
    await chooseTab(app, 1)
    await fill(page, panel(1), 'ks', JSON.stringify(written))
    await fill(page, panel(1), 'psw', 'eos-keystore-1')
    await tickTerms(app)
    await start(app)
    await expectLanded(app, 1, EOS_PUB)
    const record = onlyRecord(await storedGroups(page), 1)
    expect(record).toMatchObject({ address: EOS_PUB, walletName: 'myEosWallet' })
    expect(record.pswTips).toBeUndefined()
    expect(GET_FROM_V3(JSON.stringify(record), 'eos-keystore-1').isOk).toBe(true)
    await app.context.close()
  })

  it('opens the published test vector, scanned, as an Ethereum wallet named by the clock', async () => {
    const app = await openImport()
    const { page } = app
    await recordEvent(page, 'IMPORT_WALLET')
    await chooseTab(app, 1)
    await page.locator(`${panel(1)} [data-ui="scan"]`).click()
    await page.locator('[data-shell="scanner"] textarea').fill(PUBLISHED)
    await page.locator('[data-shell="scanner-ok"]').click()
    expect(await page.locator(`${panel(1)} [data-field="ks"]`).inputValue()).toBe(PUBLISHED)
    await fill(page, panel(1), 'psw', ksVectors.password)
    await tickTerms(app)
    await start(app)
    await expectLanded(app, 0, PUBLISHED_ADDRESS)
    const record = onlyRecord(await storedGroups(page), 0)
    expect(record.address).toBe(PUBLISHED_ADDRESS)
    expect(record.walletName).toMatch(/^ETH\d{5}$/)
    const opened = GET_FROM_V3(JSON.stringify(record), ksVectors.password)
    // When opening fails, the left side is false and the comparison fails plainly, without msg
    // being read as key bytes.
    expect(opened.isOk && Buffer.from(opened.msg).toString('hex')).toBe(ksVectors.privateKey)
    // Only a mnemonic import sends the import event.
    expect(await recorded(page, 'IMPORT_WALLET')).toEqual([])
    await expectNothingInClear(page, [ksVectors.privateKey, ksVectors.password])
    await app.context.close()
  })

  it('refuses bad input with its text and stores nothing', async () => {
    const app = await openImport()
    const { page } = app
    await chooseTab(app, 1)
    await tickTerms(app)
    // Here the password length is checked before the keystore: the first row has both wrong and
    // gets the password text, and the second, with a good password, gets the format text.
    for (const [ks, psw, text] of [
      ['not json', '1234567', '钱包密码长度必须大于8位'],
      ['not json', PSW, '文件格式有问题'],
      [PUBLISHED, 'wrong password', '密码错误'],
    ]) {
      await fill(page, panel(1), 'ks', ks)
      await fill(page, panel(1), 'psw', psw)
      await start(app)
      await expectToastText(page, text)
      // The loading cover must be gone before the next row is typed. If none was shown, the wait
      // ends at once.
      await page.locator('[data-ui="loading"]').waitFor({ state: 'detached' })
    }
    expect(await page.evaluate(() => localStorage.getItem('STORGE_FLAG'))).toBeNull()
    await app.context.close()
  })

  it('shows a stored name that holds markup as text in the duplicate alert', async () => {
    // Put into the page as HTML, this name would create an image element and run its handler. The
    // test wants the literal characters in the alert and no image there.
    const name = '<img src=x data-injected=1 onerror="document.title=1">'
    const written = JSON.stringify(CREATE_EOS_WALLET_FROME_PRI_KEY(EOS_WIF).toV3KeyStore('eos-keystore-1', name))
    const app = await openImport()
    const { page } = app
    await chooseTab(app, 1)
    await fill(page, panel(1), 'ks', written)
    await fill(page, panel(1), 'psw', 'eos-keystore-1')
    await tickTerms(app)
    await start(app)
    await onRoute(page, 'homePage')
    await page.evaluate(() => (window as unknown as { __WALLET_TEST__: { nav: { GO_TO_IMPORT: (c: number) => void } } }).__WALLET_TEST__.nav.GO_TO_IMPORT(1))
    await onRoute(page, 'importWallet')
    await settledTabs(app)
    // The same key comes back as a watch-only address, so the duplicate check has to work across
    // ways of importing.
    await chooseTab(app, 3)
    await fill(page, panel(3), 'address', EOS_PUB)
    await start(app)
    expect((await alertTexts(page)).content).toBe(`您已导入过相同钱包${name}请勿重复导入`)
    expect(await page.locator('[data-ui="comTitleAlert"] img').count()).toBe(0)
    await app.context.close()
  })
})

describe('import by private key', () => {
  it.each([
    ['a WIF key on EOS', 1, EOS_WIF, EOS_PUB],
    ['a hex key on Ethereum', 0, ETH_KEY, ETH_KEY_ADDRESS],
  ])('stores %s and lands on its chain', async (_name, chain, key, address) => {
    const app = await openImport()
    const { page } = app
    await chooseTab(app, 2)
    await chooseChain(app, 2, chain)
    // Spaces in front and a line break behind, as a paste may bring. The stored address must still
    // be that of the bare key.
    await fill(page, panel(2), 'priky', `  ${key}\n`)
    await fill(page, panel(2), 'psw', PSW)
    await fill(page, panel(2), 'repeatPsw', PSW)
    await tickTerms(app)
    await start(app)
    await expectLanded(app, chain, address)
    const record = onlyRecord(await storedGroups(page), chain)
    expect(record.address).toBe(address)
    expect(record.walletName).toMatch(new RegExp(`^${['ETH', 'EOS'][chain]}\\d{5}$`))
    expect(GET_FROM_V3(JSON.stringify(record), PSW).isOk).toBe(true)
    await expectNothingInClear(page, [key, PSW])
    await app.context.close()
  })

  it('refuses bad keys with their texts and stores nothing', async () => {
    const app = await openImport()
    const { page } = app
    await chooseTab(app, 2)
    await tickTerms(app)
    // Typed once, since the loop changes the chain but never the tab, and a tab switch would empty
    // the field.
    await fill(page, panel(2), 'psw', PSW)
    // A hex key one digit short gets the text for ETH keys. Sixty-four letters "z" have the right
    // length but are not hexadecimal, so they get the general failure text, as does a WIF key
    // missing its last two characters.
    for (const [chain, key, text] of [
      [0, ETH_KEY.slice(1), '请输入合法的ETH私钥'],
      [0, 'z'.repeat(64), '创建失败请检私钥是否有误'],
      [1, EOS_WIF.slice(0, -2), '创建失败请检私钥是否有误'],
    ] as const) {
      await chooseChain(app, 2, chain)
      await fill(page, panel(2), 'priky', key)
      await start(app)
      await expectToastText(page, text)
    }
    expect(await page.evaluate(() => localStorage.getItem('STORGE_FLAG'))).toBeNull()
    await app.context.close()
  })
})

describe('watch-only', () => {
  // The Ethereum address is typed in lower case and expected back the same way, so it is stored as
  // typed and not turned into the checksum form.
  it.each([
    ['an EOS public key', 1, EOS_PUB],
    ['an Ethereum address', 0, ETH_KEY_ADDRESS.toLowerCase()],
  ])('adds %s without the terms and lands on its chain', async (_name, chain, address) => {
    const app = await openImport()
    const { page } = app
    await chooseTab(app, 3)
    await fill(page, panel(3), 'address', address)
    await start(app)
    await expectLanded(app, chain, address)
    // The home page's wallet item gives the record its head picture (and an EOS key its account) once shown.
    const { walletIcon, defaultAccountName: _account, ...created } = onlyRecord(await storedGroups(page), chain) as Record<string, unknown>
    // An exact comparison: a further member, such as a part of a keystore, would fail it. A
    // watch-only record holds an address and no key.
    expect(created).toEqual({ isob: true, address, walletName: expect.stringMatching(/^(EOS|ETH)\d{5}$/), tokens: [] })
    // The picture may not be set yet when the store is read, so its absence is accepted. If
    // present, it is a whole number from 1 to 14.
    expect(walletIcon === undefined || (Number.isInteger(walletIcon) && Number(walletIcon) >= 1 && Number(walletIcon) <= 14)).toBe(true)
    await app.context.close()
  })

  it('refuses a GOC key, and finds an address stored in another letter case', async () => {
    // Stored in checksum form and typed below in lower case, so the lookup must ignore letter case
    // to find it.
    const stored = JSON.stringify([{ 0: [{ isob: true, address: ETH_KEY_ADDRESS, walletName: 'mine', tokens: [] }] }])
    const app = await openImport({ STORGE_FLAG: stored })
    const { page } = app
    await recordEvent(page, 'IMPORT_WALLET')
    await chooseTab(app, 3)
    await fill(page, panel(3), 'address', GOC_PUB)
    await start(app)
    await expectToastText(page, '非法地址')
    await fill(page, panel(3), 'address', ETH_KEY_ADDRESS.toLowerCase())
    await start(app)
    expect((await alertTexts(page)).content).toBe('您已导入过相同钱包mine请勿重复导入')
    await page.locator('[data-ui="comTitleAlert"] [data-ui="ok"]').click()
    await onRoute(page, 'homePage')
    // The refused GOC key sent nothing. The single entry comes from the duplicate, with chain 0 as
    // its first argument.
    expect(await recorded(page, 'IMPORT_WALLET')).toEqual([[0, 0]])
    expect(await storedGroups(page)).toHaveLength(1)
    await app.context.close()
  })
})

describe('the wallet limit', () => {
  it('refuses every tab once more than 300 wallets are stored, before any other check', async () => {
    // One EOS record in each of 301 groups, with distinct addresses from EOSwatch0 to EOSwatch300,
    // which is one wallet over the limit.
    const groups = JSON.stringify(Array.from({ length: 301 }, (_, i) => ({ 1: [{ isob: true, address: `EOSwatch${i}`, walletName: 'w', tokens: [] }] })))
    const app = await openImport({ STORGE_FLAG: groups })
    const { page } = app
    // The fields are empty and the terms unticked on purpose: the limit text has to win over the
    // complaints those would bring.
    for (const tab of [0, 1, 2, 3]) {
      await chooseTab(app, tab)
      await start(app)
      await expectToastText(page, '钱包数量已到上限')
    }
    expect(await storedGroups(page)).toHaveLength(301)
    await app.context.close()
  })
})
