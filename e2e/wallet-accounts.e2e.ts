/**
 * The account screens against the stand-in nodes: account information, the permissions and
 * the replacement of a key (signed, then read back from the node), and account creation on
 * EOS (paid by the wallet's account, waited for until irreversible) and on GOC (through the
 * free-account stand-in).
 */
import { randomBytes } from 'node:crypto'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_GOC } from '../src/app/constants'
import { TIME2DATE } from '../src/app/timeFormat'
import { ecc } from '../src/chainclient'
import { CREATE_EOS_WALLET_FROME_PRI_KEY, CREATE_GOC_WALLET_FROME_PRI_KEY } from '../src/wallet/keyWallets'
import { closeBrowser, peerUrl } from './harness'
import { currentRoute, expectToast, onRoute, scriptErrors } from './root-helpers'
import { answerPrompt, OLD_PSW, PROMPT, startWith, tap } from './wallet-detail.fixtures'

// Each test closes its own browser context as its last statement. A test that fails midway skips
// that step, so its context stays open until this hook runs after the whole file.
afterAll(closeBrowser)

/**
 * These root selectors prefix nearly every lookup below, because inner data-ui names repeat
 * between screens: header-title, for one, is read under both INFO and CREATE.
 */
const SHEET = '[data-ui="resourceDealConfirm"]'
const INFO = '[data-screen="accountInformation"]'
const JUR = '[data-screen="jurisdiction"]'
const MODIFY = '[data-screen="modifyJurisdiction"]'
const CREATE = '[data-screen="createAccount"]'

/**
 * The two constants also serve as the storage keys in walletGroup and as the type passed to
 * GET_ALL_WALLET_BY_TYPE in the page.
 */
type Chain = typeof CONST_EOS | typeof CONST_GOC

/** A fresh account name of the chain's 12 characters, so reruns on one node never meet. */
function freshName(prefix: string): string {
  // The 26 letters and the digits 1 to 5 make 31 characters, so the modulo below stays in range:
  // byte 30 gives '5', byte 31 wraps to 'a', byte 255 gives 'h'. The slight bias towards a to h
  // does not matter for names that only have to differ.
  const letters = 'abcdefghijklmnopqrstuvwxyz12345'
  // The prefix must fit in the 12 characters: 'perm' leaves 8 random ones, an empty prefix leaves
  // 12, and a longer one makes randomBytes throw on a negative size.
  return prefix + Array.from(randomBytes(12 - prefix.length), (b) => letters[b % letters.length]).join('')
}

/**
 * Builds a key pair from 32 random bytes, going through WIF because the wallet constructors take
 * that form. The chain decides which constructor runs, and with it the form of the address string
 * that the tests use as public key.
 */
function freshKey(chain: Chain) {
  const wif = ecc.privateKeyToWif(new Uint8Array(randomBytes(32)))
  return chain === CONST_EOS ? CREATE_EOS_WALLET_FROME_PRI_KEY(wif) : CREATE_GOC_WALLET_FROME_PRI_KEY(wif)
}

const nodeUrl = (chain: Chain) => peerUrl(chain === CONST_EOS ? 'eosNode' : 'gocNode')

/**
 * Any answer outside the 2xx range becomes null, and getAccount relies on this: null is how a test
 * sees that an account does not exist. A failed connection still rejects, so a node that is down
 * is not mistaken for a missing account.
 */
async function post(url: string, body: unknown): Promise<any> {
  const res = await fetch(url, { method: 'POST', body: JSON.stringify(body) })
  return res.ok ? res.json() : null
}

/**
 * Throws when the node refuses, so a broken setup shows up here and not later as a timeout on some
 * screen.
 */
async function seed(chain: Chain, name: string, owner: string, active: string, balance: string): Promise<void> {
  const done = await post(nodeUrl(chain) + '/admin/seed', { accounts: [{ name, owner, active, balance }] })
  if (!done) throw new Error('the node did not seed ' + name)
}

const getAccount = (chain: Chain, name: string) => post(nodeUrl(chain) + '/v1/chain/get_account', { account_name: name })

/**
 * Reduces an account to a map such as { owner: key, active: key }, so one toEqual checks both
 * permissions. Just the first key of each permission is read, and a permission without keys would
 * throw.
 */
function firstKeys(account: any): Record<string, string> {
  return Object.fromEntries(account.permissions.map((p: any) => [p.perm_name, p.required_auth.keys[0].key]))
}

/**
 * Reads back what the node recorded. The account is searched for in the serialized data of the
 * matching action, so one function finds both updateauth, by the account changed, and newaccount,
 * by the account made. The full 12-character names keep the substring match from hitting another
 * test's transactions.
 */
async function transactionsOf(chain: Chain, account: string, action: string): Promise<any[]> {
  const { transactions } = await post(nodeUrl(chain) + '/admin/transactions', {})
  return transactions.filter((t: any) => t.transaction.actions.some((a: any) => a.name === action && JSON.stringify(a.data).includes(account)))
}

/** A stored wallet of this key whose current account is `account`. */
function walletGroup(chain: Chain, key: ReturnType<typeof freshKey>, account: string) {
  // The key store is locked with OLD_PSW, so that is the password the tests must type at the
  // prompt. The default account name selects the account the wallet opens with.
  const record = { ...key.toV3KeyStore(OLD_PSW, chain === CONST_EOS ? 'EOS12345' : 'GOC12345', ''), tokens: [], defaultAccountName: account }
  return { [chain]: [record] }
}

/** Calls a guarded navigation helper with the model's item of the address once its account is loaded. */
async function openThroughHelper(page: Page, helper: string, chain: Chain, address: string, account: string): Promise<void> {
  // The helper is guarded, so calling it too early would not open the screen. The wait looks the
  // wallet up afresh on each poll and ends when the account info is present and the balance has
  // left its 'loading' placeholder. The values travel as an argument array because the function
  // runs in the page and cannot see variables of this process.
  await page.waitForFunction(
    ([c, a, n]) => {
      const h = (window as any).__WALLET_TEST__
      const item = h.STORAGE.GET_ALL_WALLET_BY_TYPE(c, true).find((w: any) => w.address === a)
      return !!item?.getAccountDataByName(n)?.info && item.getEosBalanceByName(n) !== 'loading'
    },
    [chain, address, account] as const,
    { timeout: 20000 },
  )
  // The item is looked up a second time inside the page: the helper needs the live model object
  // with its methods, and that cannot be passed out to Node and back.
  await page.evaluate(
    ([c, a, n, fn]) => {
      const h = (window as any).__WALLET_TEST__
      const item = h.STORAGE.GET_ALL_WALLET_BY_TYPE(c, true).find((w: any) => w.address === a)
      h.nav[fn](item, n)
    },
    [chain, address, account, helper] as const,
  )
}

/** A fresh account of the chain whose one key the wallet holds for both permissions, opened on a screen through a navigation helper. */
async function openOnFreshAccount(chain: Chain, prefix: string, balance: string, helper: string, route: string) {
  // The account is seeded before the app starts, so the node already knows it when the wallet
  // first loads it. Giving the same key for owner and active makes the wallet hold both
  // permissions.
  const key = freshKey(chain)
  const account = freshName(prefix)
  await seed(chain, account, key.getAddressString(), key.getAddressString(), balance)
  const app = await startWith([walletGroup(chain, key, account)])
  const { page } = app
  await openThroughHelper(page, helper, chain, key.getAddressString(), account)
  await onRoute(page, route)
  return { key, account, app, page }
}

async function sheetRows(page: Page): Promise<string[][]> {
  // $$eval does not wait and would return an empty list if the sheet were still opening, hence the
  // wait for the first row.
  await page.locator(`${SHEET} [data-ui="row"]`).first().waitFor({ state: 'visible' })
  return page.$$eval(`${SHEET} [data-ui="row"]`, (rows) => rows.map((r) => [r.querySelector('[data-ui="row-key"]')!.textContent!, r.querySelector('[data-ui="row-value"]')!.textContent!]))
}

/**
 * Returns only once the sheet has left the document, so the next step meets the password prompt or
 * the screen itself and a later count of sheets starts from zero.
 */
async function confirmSheet(page: Page): Promise<void> {
  await page.click(`${SHEET} [data-ui="ok"]`)
  await page.waitForFunction((s) => !document.querySelector(s), SHEET)
}

describe('account information and the permission change', () => {
  it('shows the account, and a new active key is checked, signed with owner and read back from the node', async () => {
    const { key, account, app, page } = await openOnFreshAccount(CONST_EOS, 'perm', '50.0000', 'GO_TO_ACCOUNT_INFORMATION', 'accountInformation')
    const row = (r: string) => page.textContent(`${INFO} [data-ui="${r}"] [data-ui="value"]`)
    expect(await page.textContent(`${INFO} [data-ui="header-title"]`)).toBe('账户信息')
    expect(await row('info-name')).toBe(account)
    expect(await row('info-balance')).toBe('50.0000 EOS')
    // The expected text is the node's own creation time put through the app's formatter, so this
    // checks which value is shown, not how the formatter works.
    expect(await row('info-created')).toBe(TIME2DATE((await getAccount(CONST_EOS, account)).created, 'YYYY-M-D H:m:s'))
    expect(await row('info-key')).toBe(key.getAddressString())
    // Both tags are on because the account was seeded with one key for both permissions; the GOC
    // test below has the owner tag off.
    expect(await page.getAttribute(`${INFO} [data-ui="tag-owner"]`, 'data-on')).toBe('true')
    expect(await page.getAttribute(`${INFO} [data-ui="tag-active"]`, 'data-on')).toBe('true')

    await tap(page, `${INFO} [data-ui="info-jurisdiction"]`)
    await onRoute(page, 'jurisdiction')
    const card = (c: string, part: string) => page.textContent(`${JUR} [data-ui="card-${c}"] [data-ui="${part}"]`)
    // The titles hold non-breaking spaces, which textContent returns unchanged, so ordinary spaces
    // in the expected string would not match.
    expect(await card('owner', 'card-title')).toBe('拥有者\u00a0(Owner)\u00a0|\u00a0阈值\u00a01')
    expect(await card('active', 'card-title')).toBe('管理者\u00a0(Active)\u00a0|\u00a0阈值\u00a01')
    expect(await card('owner', 'card-key')).toBe(key.getAddressString())
    expect(await card('active', 'card-weight')).toBe('权重: 1')
    // A change button is offered per permission the wallet holds, here two. With the active key
    // alone, the owner card has none.
    expect(await page.locator(`${JUR} [data-ui="card-change"]`).count()).toBe(2)

    await tap(page, `${JUR} [data-ui="card-active"] [data-ui="card-change"]`)
    await onRoute(page, 'modifyJurisdiction')
    expect(await page.textContent(`${MODIFY} [data-ui="current-label"]`)).toBe('当前管理者权限 (Active)i')
    expect(await page.textContent(`${MODIFY} [data-ui="current-key"]`)).toBe(key.getAddressString())
    expect(await page.getAttribute(`${MODIFY} [data-ui="new-key"]`, 'placeholder')).toBe('请输入需要变更的公钥地址')

    // A malformed key, or a key of the other chain, is refused before the sheet: nothing is signed.
    const next = freshKey(CONST_EOS).getAddressString()
    // The three cases are a key with its last character cut off, a key whose leading EOS is
    // swapped for GOC, and an empty input. All must give the same toast.
    for (const bad of [next.slice(0, -1), next.replace('EOS', 'GOC'), '']) {
      await page.fill(`${MODIFY} [data-ui="new-key"]`, bad)
      await tap(page, `${MODIFY} [data-ui="modify-confirm"]`)
      await expectToast(page, '这不是有效的公钥')
      // count() answers at once without waiting, so it means something only after the toast has
      // shown that the tap was handled.
      expect(await page.locator(SHEET).count()).toBe(0)
    }
    expect(await transactionsOf(CONST_EOS, account, 'updateauth')).toEqual([])

    await page.fill(`${MODIFY} [data-ui="new-key"]`, next)
    await tap(page, `${MODIFY} [data-ui="modify-confirm"]`)
    expect(await page.textContent(`${SHEET} [data-ui="title"]`)).toBe('修改权限预览')
    expect(await sheetRows(page)).toEqual([
      ['账户名称', account],
      ['修改权限', 'active'],
      ['修改为', next],
    ])
    // The password is asked for after the sheet is confirmed. A wrong one must leave the node
    // without any updateauth for this account.
    await confirmSheet(page)
    await answerPrompt(page, 'not the password')
    await expectToast(page, '密码错误')
    expect(await transactionsOf(CONST_EOS, account, 'updateauth')).toEqual([])

    // The new key is still in the input after the failed password, so the flow restarts from the
    // confirm button without filling it in again.
    await tap(page, `${MODIFY} [data-ui="modify-confirm"]`)
    await confirmSheet(page)
    await answerPrompt(page, OLD_PSW)
    await onRoute(page, 'jurisdiction')
    await expectToast(page, '成功')
    expect(firstKeys(await getAccount(CONST_EOS, account))).toEqual({ owner: key.getAddressString(), active: next })
    const [tx] = await transactionsOf(CONST_EOS, account, 'updateauth')
    // The wallet holds both permissions here and is expected to sign with owner. The next test
    // covers the case where active is all it has.
    expect(tx.transaction.actions[0].authorization).toEqual([{ actor: account, permission: 'owner' }])
    // The screen reloads the account: the wallet now holds the owner permission only.
    await page.waitForFunction((s) => document.querySelector(`${s} [data-ui="card-active"]`)?.getAttribute('data-held') === 'false', JUR)
    // Read after the wait above, since the card may show the old key until the reload has
    // finished.
    expect(await card('active', 'card-key')).toBe(next)
    expect(await page.getAttribute(`${JUR} [data-ui="card-owner"]`, 'data-held')).toBe('true')
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('a GOC wallet holding only the active permission changes its active key, signed with active', async () => {
    const key = freshKey(CONST_GOC)
    // Just the public half of the owner key is kept, and the wallet never gets this key. That is
    // why the test seeds the account itself instead of using openOnFreshAccount, which gives one
    // key to both permissions.
    const owner = freshKey(CONST_GOC).getAddressString()
    const account = freshName('gact')
    await seed(CONST_GOC, account, owner, key.getAddressString(), '5.0000')
    const app = await startWith([walletGroup(CONST_GOC, key, account)])
    const { page } = app
    await openThroughHelper(page, 'GO_TO_ACCOUNT_INFORMATION', CONST_GOC, key.getAddressString(), account)
    await onRoute(page, 'accountInformation')
    expect(await page.textContent(`${INFO} [data-ui="info-balance"] [data-ui="value"]`)).toBe('5.0000 GOC')
    expect(await page.getAttribute(`${INFO} [data-ui="tag-owner"]`, 'data-on')).toBe('false')
    await tap(page, `${INFO} [data-ui="info-jurisdiction"]`)
    await onRoute(page, 'jurisdiction')
    expect(await page.locator(`${JUR} [data-ui="card-owner"] [data-ui="card-change"]`).count()).toBe(0)
    await tap(page, `${JUR} [data-ui="card-active"] [data-ui="card-change"]`)
    await onRoute(page, 'modifyJurisdiction')
    const next = freshKey(CONST_GOC).getAddressString()
    await page.fill(`${MODIFY} [data-ui="new-key"]`, next)
    await tap(page, `${MODIFY} [data-ui="modify-confirm"]`)
    await confirmSheet(page)
    await answerPrompt(page, OLD_PSW)
    await onRoute(page, 'jurisdiction')
    await expectToast(page, '成功')
    expect(firstKeys(await getAccount(CONST_GOC, account))).toEqual({ owner, active: next })
    const [tx] = await transactionsOf(CONST_GOC, account, 'updateauth')
    // Without the owner key the change has to be authorized by active, the permission being
    // replaced.
    expect(tx.transaction.actions[0].authorization).toEqual([{ actor: account, permission: 'active' }])
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('refuses the current key as the new one, and a change the user left is not followed by a move back', async () => {
    const { key, account, app, page } = await openOnFreshAccount(CONST_EOS, 'keep', '20.0000', 'GO_TO_ACCOUNT_INFORMATION', 'accountInformation')
    await tap(page, `${INFO} [data-ui="info-jurisdiction"]`)
    await onRoute(page, 'jurisdiction')
    await tap(page, `${JUR} [data-ui="card-active"] [data-ui="card-change"]`)
    await onRoute(page, 'modifyJurisdiction')
    await page.fill(`${MODIFY} [data-ui="new-key"]`, key.getAddressString())
    await tap(page, `${MODIFY} [data-ui="modify-confirm"]`)
    await expectToast(page, '新公钥与当前公钥相同')
    expect(await page.locator(SHEET).count()).toBe(0)

    // The push waits at the node until the user has gone back to the permissions by hand.
    let release: () => void = () => {}
    // Resolves when the push request reaches the route handler. The handler then sets release
    // synchronously, before anything awaiting this promise can continue, so calling release()
    // after the await always reaches the paused request and not the empty starting function.
    const held = new Promise<void>((resolve) => {
      void page.route('**/v1/chain/push_transaction', async (route) => {
        resolve()
        await new Promise<void>((r) => (release = r))
        await route.continue()
      })
    })
    const next = freshKey(CONST_EOS).getAddressString()
    await page.fill(`${MODIFY} [data-ui="new-key"]`, next)
    await tap(page, `${MODIFY} [data-ui="modify-confirm"]`)
    await confirmSheet(page)
    await answerPrompt(page, OLD_PSW)
    // Going back before this point could leave the screen before the transaction was sent, which
    // would test a different case.
    await held
    await page.evaluate(() => (window as any).__WALLET_TEST__.goBack())
    await onRoute(page, 'jurisdiction')
    release()
    await expectToast(page, '成功')
    // That no navigation happens cannot be waited for, so the test leaves half a second after the
    // success toast for a stray move back to show. A second step back would leave the jurisdiction
    // route.
    await page.waitForTimeout(500)
    expect(await currentRoute(page)).toBe('jurisdiction')
    // Leaving the screen does not cancel the change: the node has the new active key all the same.
    expect(firstKeys(await getAccount(CONST_EOS, account))).toEqual({ owner: key.getAddressString(), active: next })
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })
})

describe('account creation', () => {
  it('creates an EOS account paid by the wallet account, waits until it is irreversible, and reads it back', async () => {
    const { account: creator, app, page } = await openOnFreshAccount(CONST_EOS, 'crea', '100.0000', 'GO_TO_CREATE_ACCOUNT', 'createAccount')
    expect(await page.textContent(`${CREATE} [data-ui="header-title"]`)).toBe('创建账户')
    expect(await page.getAttribute(`${CREATE} [data-ui="name-input"]`, 'placeholder')).toBe('只可输入a-z，数字1-5的组合，长度12字')
    expect(await page.textContent(`${CREATE} [data-ui="mode-switch"]`)).toContain('高级模式')

    const ownerKey = freshKey(CONST_EOS).getAddressString()
    const name = freshName('made')
    // A valid owner key goes in first, so the refusals that follow can only come from the name.
    await page.fill(`${CREATE} [data-ui="owner-key"]`, ownerKey)
    for (const [typed, toast] of [
      ['Bad', '请输入合法的名字'],
      ['', '请输入合法的名字'],
      ['abc.def', '请输入合法的名字'],
    ]) {
      // 'Bad' has a capital, the second name is empty and 'abc.def' has a dot; all are also
      // shorter than 12 characters.
      await page.fill(`${CREATE} [data-ui="name-input"]`, typed)
      await tap(page, `${CREATE} [data-ui="create-button"]`)
      await expectToast(page, toast)
    }
    // Typing is cut at 12 characters; leaving the input shows the name rule's text.
    await page.fill(`${CREATE} [data-ui="name-input"]`, name + 'abc')
    // The 12-character name plus 'abc' makes 15 characters, and the last three must be dropped,
    // which gives back the name itself.
    expect(await page.inputValue(`${CREATE} [data-ui="name-input"]`)).toBe(name)
    await page.fill(`${CREATE} [data-ui="name-input"]`, 'ab6')
    // Moving the focus to another field is what makes the name input lose it and show its hint.
    // The 6 in 'ab6' lies outside the digits 1 to 5.
    await page.locator(`${CREATE} [data-ui="owner-key"]`).focus()
    expect(await page.textContent(`${CREATE} [data-ui="name-hint"]`)).toBe('请输入范围为a-z,1-5的名字')

    // A name that exists ends the creation before anything is signed.
    await page.fill(`${CREATE} [data-ui="name-input"]`, creator)
    // The creator's own name passes the format rule and is known to exist on the node, so the
    // refusal comes from the lookup and not from the form.
    await tap(page, `${CREATE} [data-ui="create-button"]`)
    await expectToast(page, '该账户名已存在')
    expect(await page.locator(SHEET).count()).toBe(0)

    await page.fill(`${CREATE} [data-ui="name-input"]`, name)
    await page.fill(`${CREATE} [data-ui="owner-key"]`, ownerKey.replace('EOS', 'GOC'))
    await tap(page, `${CREATE} [data-ui="create-button"]`)
    await expectToast(page, 'ownerKey这不是有效的EOS地址')
    await page.fill(`${CREATE} [data-ui="owner-key"]`, ownerKey)
    await tap(page, `${CREATE} [data-ui="create-button"]`)
    expect(await page.textContent(`${SHEET} [data-ui="title"]`)).toBe('创建预览')
    expect(await sheetRows(page)).toEqual([
      ['账户名称', creator],
      ['创建账户', name],
      ['购买RAM', '4096'],
      ['抵押CPU', '0.1'],
      ['抵押NET', '0.1'],
    ])
    await confirmSheet(page)
    await answerPrompt(page, 'not the password')
    await expectToast(page, '密码错误')
    // The null stands for the node's refusal to find the account: the wrong password created
    // nothing.
    expect(await getAccount(CONST_EOS, name)).toBeNull()

    await tap(page, `${CREATE} [data-ui="create-button"]`)
    await confirmSheet(page)
    // The request log is emptied after the sheet and before the right password, so the
    // get_transaction request found later must have come after this point.
    await post(nodeUrl(CONST_EOS) + '/admin/requests', { clear: true })
    await answerPrompt(page, OLD_PSW)
    expect(await page.textContent('[data-ui="loading"]')).toContain('各个节点确认中，请勿关闭APP,可能需要几分钟')
    await expectToast(page, '成功')
    // The screen waited for the transaction to become irreversible before it said so.
    const [tx] = await transactionsOf(CONST_EOS, name, 'newaccount')
    const info = await post(nodeUrl(CONST_EOS) + '/v1/chain/get_info', {})
    // The head of the irreversible blocks is read after the success toast, and the transaction's
    // block must be at or below it. Together with the logged get_transaction request this shows
    // that the wallet followed the transaction.
    expect(tx.block_num).toBeLessThanOrEqual(info.last_irreversible_block_num)
    const { requests } = await post(nodeUrl(CONST_EOS) + '/admin/requests', {})
    expect(requests).toContain('/v1/history/get_transaction')
    // The order matters: RAM and stake can go to the new account only once newaccount has made it.
    // The check of actions[2] below relies on delegatebw being last.
    expect(tx.transaction.actions.map((a: any) => a.name)).toEqual(['newaccount', 'buyrambytes', 'delegatebw'])
    // The '0.1' of the form has to become an asset with four decimals, '0.1000 EOS'. With transfer
    // set, the stake belongs to the new account and not to the creator.
    expect(tx.transaction.actions[2].data).toMatchObject({ stake_net_quantity: '0.1000 EOS', stake_cpu_quantity: '0.1000 EOS', transfer: true })
    await onRoute(page, 'homePage')

    const made = await getAccount(CONST_EOS, name)
    // Simple mode has one key input, so the owner key is expected in both permissions.
    expect(firstKeys(made)).toEqual({ owner: ownerKey, active: ownerKey })
    expect(made.total_resources).toMatchObject({ cpu_weight: '0.1000 EOS', net_weight: '0.1000 EOS' })
    // A lower bound is enough here, because the quota need not come out at exactly the bytes asked
    // for.
    expect(made.ram_quota).toBeGreaterThanOrEqual(4096)
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('in advanced mode sends its own active key and the advanced resources', async () => {
    const { account: creator, app, page } = await openOnFreshAccount(CONST_EOS, 'crea', '100.0000', 'GO_TO_CREATE_ACCOUNT', 'createAccount')
    await tap(page, `${CREATE} [data-ui="mode-switch"]`)
    expect(await page.textContent(`${CREATE} [data-ui="mode-switch"]`)).toContain('简单模式')
    // The selector takes every element whose data-ui starts with 'cell-', in document order: RAM,
    // CPU, NET. Advanced mode starts from 0.05 for each stake, where simple mode sends 0.1.
    expect(await page.locator(`${CREATE} [data-ui^="cell-"] [data-ui="value"]`).allTextContents()).toEqual(['4096', '0.05', '0.05'])
    const ownerKey = freshKey(CONST_EOS).getAddressString()
    const activeKey = freshKey(CONST_EOS).getAddressString()
    const name = freshName('advc')
    await page.fill(`${CREATE} [data-ui="name-input"]`, name)
    await page.fill(`${CREATE} [data-ui="owner-key"]`, ownerKey)
    // The active key is still empty, which advanced mode refuses. The toast begins with the name
    // of the field at fault, as it does for ownerKey in the test above.
    await tap(page, `${CREATE} [data-ui="create-button"]`)
    await expectToast(page, 'activeKey这不是有效的EOS地址')
    await page.fill(`${CREATE} [data-ui="active-key"]`, activeKey)
    await tap(page, `${CREATE} [data-ui="create-button"]`)
    // The first two rows, creator and new name, are skipped; the simple-mode test checks them.
    expect((await sheetRows(page)).slice(2)).toEqual([
      ['购买RAM', '4096'],
      ['抵押CPU', '0.05'],
      ['抵押NET', '0.05'],
    ])
    await confirmSheet(page)
    await answerPrompt(page, OLD_PSW)
    await expectToast(page, '成功')
    const made = await getAccount(CONST_EOS, name)
    expect(firstKeys(made)).toEqual({ owner: ownerKey, active: activeKey })
    expect(made.total_resources).toMatchObject({ cpu_weight: '0.0500 EOS', net_weight: '0.0500 EOS' })
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('creates a GOC account through the free-account service, and shows its refusal text', async () => {
    const key = freshKey(CONST_GOC)
    const account = freshName('gocw')
    await seed(CONST_GOC, account, key.getAddressString(), key.getAddressString(), '1.0000')
    const service = peerUrl('freeAccount')
    // A fresh invite code holding the characters the form body must encode.
    const code = 'z&' + freshName('').slice(0, 2) + '=' + ' '
    // The service accepts just the codes it knows, so this one is registered first. 'nope12',
    // tried below, is not.
    await post(service + '/admin/codes', { codes: [code] })
    // The setup is written out because startWith needs the extra newWallet entry, which
    // openOnFreshAccount does not pass on.
    const app = await startWith([walletGroup(CONST_GOC, key, account)], { newWallet: 'something' })
    const { page } = app
    await openThroughHelper(page, 'GO_TO_CREATE_ACCOUNT', CONST_GOC, key.getAddressString(), account)
    await onRoute(page, 'createAccount')
    // A GOC wallet starts with its own key as the owner key; the stored new-wallet mark is read and removed.
    expect(await page.inputValue(`${CREATE} [data-ui="owner-key"]`)).toBe(key.getAddressString())
    expect(await page.inputValue(`${CREATE} [data-ui="code-input"]`)).toBe('')
    expect(await page.evaluate(() => localStorage.getItem('newWallet'))).toBeNull()

    const name = freshName('free')
    await page.fill(`${CREATE} [data-ui="name-input"]`, name)
    await page.fill(`${CREATE} [data-ui="code-input"]`, 'nope12')
    await tap(page, `${CREATE} [data-ui="create-button"]`)
    expect(await page.textContent(`${SHEET} [data-ui="title"]`)).toBe('邀请码创建账号')
    expect(await sheetRows(page)).toEqual([
      ['创建账户', name],
      ['拥有者公钥', key.getAddressString()],
      ['管理者公钥', key.getAddressString()],
      ['邀请码', 'nope12'],
      ['提醒', '注册成功后需等候几分钟，检查账户状态正常再使用'],
    ])
    await confirmSheet(page)
    await expectToast(page, '邀请码无效或已被使用')
    expect(await currentRoute(page)).toBe('createAccount')
    expect(await page.locator('[data-ui="loading"]').count()).toBe(0)
    // This path has no password step: the service creates the account, so the wallet signs
    // nothing. A refusal must leave the user on the form with the loading layer gone.
    expect(await page.locator(PROMPT).count()).toBe(0)
    expect(await getAccount(CONST_GOC, name)).toBeNull()

    // Clears the refused 'nope12' attempt from the log, so the list below must hold exactly one
    // request.
    await post(service + '/admin/requests', { clear: true })
    await page.fill(`${CREATE} [data-ui="code-input"]`, code)
    await tap(page, `${CREATE} [data-ui="create-button"]`)
    await confirmSheet(page)
    await expectToast(page, '成功')
    await onRoute(page, 'homePage')
    const { requests } = await post(service + '/admin/requests', {})
    // The body is compared as a string, so both the field order and the encoding count. A code
    // such as 'z&ab= ' must arrive as 'z%26ab%3D+'; unencoded, its & would split the field in two.
    // The trailing space must also survive, so the input may not be trimmed.
    expect(requests).toEqual([
      { contentType: 'application/x-www-form-urlencoded', body: new URLSearchParams({ code, account: name, ownerKey: key.getAddressString(), activeKey: key.getAddressString() }).toString() },
    ])
    expect(firstKeys(await getAccount(CONST_GOC, name))).toEqual({ owner: key.getAddressString(), active: key.getAddressString() })
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })
})
