// The RAM sale and the paid RAM-alert order against the stand-in EOS and GOC nodes and the
// stand-in backend: what each sheet shows, what is signed and sent, and every way they end.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { backendAdmin, type BackendAdmin } from '../../../test/peers/backend/admin'
import { startBackend, type StartedBackend } from '../../../test/peers/backend/server'
import { DEV_KEYS } from '../../../test/peers'
import { fixtureAccounts, startEosNode, startGocNode, type RunningNode } from '../../../test/peers/eosioNode'
import { CONST_EOS, CONST_GOC } from '../../app/constants'
import { installKX, installRequest, KX } from '../../app/kx'
import { createLanguageSetting, INIT_LANG } from '../../app/lang'
import { installNotify } from '../../app/notify'
import { resetState, state } from '../../app/state'
import { EosKeyWallet, GocKeyWallet } from '../keyWallets'
import { wifToPrivateKey } from '../eosKeyText'
import { TO_V3 } from '../keystoreV3'
import { resetTokenLists, SYMBOL_EOS_LIST, SYMBOL_ETH_LIST, SYMBOL_GOC_LIST } from '../tokens/tokenMap'
import { installWalletCore } from '../walletCore'
import type { TransferWallet } from '../transfer/TransferWallet'
import { installWalletPrompts, type DealPreview } from '../transfer/walletPrompts'

// The real settings stay, except for the request key and the fee account. That account is the one
// the backend names in its orders, so an ordinary order passes mayPayRamAlertFee and one naming
// another account does not.
vi.mock('../../app/settings', async (original) => {
  const real = (await original()) as { SETTINGS: Record<string, unknown> }
  return { SETTINGS: { ...real.SETTINGS, requestKey: '6A1B3C5D7E9F0A2B4C6D8E0F1A3B5C7D', ramAlertFeeAccount: 'ramalertpay1' } }
})
const pushRoute = vi.hoisted(() => vi.fn())
vi.mock('../../app/router', () => ({ pushRoute }))

const { SELL_RAM } = await import('./SELL_RAM')
const { OPEN_RAM_WARNING, ramAlertMemo, SEND_UNOPENED_RAM_ALERT, hasUnopenedRamAlert, forgetUnopenedRamAlerts } = await import('./OPEN_RAM_WARNING')

const PASSWORD = 'right-password'
const PHONE = '13800138000'
const [user] = fixtureAccounts()

let eos: RunningNode
let goc: RunningNode
let backend: StartedBackend
let admin: BackendAdmin

beforeAll(async () => {
  ;[eos, goc] = await Promise.all([startEosNode(), startGocNode()])
  // The nodes are started first, so eos is set by the time the backend calls this function for the
  // node's address.
  backend = await startBackend({ requestKey: DEV_KEYS.requestKey, eosNodeUrl: () => eos.url })
  admin = backendAdmin(backend.peer.url)
})
afterAll(async () => {
  await Promise.all([eos.stop(), goc.stop(), backend.peer.stop()])
})

/**
 * Toasts, indicator changes and password prompts share one list, so a test can check their order
 * among each other.
 */
let events: string[]
let sheets: DealPreview[]
let typed: string
let confirmSheet: boolean

beforeEach(async () => {
  eos.node.reset()
  goc.node.reset()
  await admin.reset()
  // Kept orders live in a module-level map. One left over from an earlier test would make the next
  // OPEN_RAM_WARNING send it again instead of showing a sheet.
  forgetUnopenedRamAlerts()
  resetState()
  pushRoute.mockClear()
  INIT_LANG(createLanguageSetting())
  installRequest()
  installKX({ readToken: () => '', storeToken: () => {}, clearUser: () => {} })
  KX.SET_NET_NODET(backend.peer.url)
  installWalletCore({ priceStore: { getItem: () => null, setItem: () => {} } })
  resetTokenLists()
  SYMBOL_EOS_LIST()
  SYMBOL_ETH_LIST()
  SYMBOL_GOC_LIST()
  state.EOS_HTTP_END_POINT = eos.url
  state.EOS_TX_HTTP_END_POINT = eos.url
  state.GOC_HTTP_END_POINT = goc.url
  events = []
  sheets = []
  typed = PASSWORD
  confirmSheet = true
  installNotify({
    toast: (t) => events.push('toast:' + t),
    showLoading: () => events.push('loading'),
    hideLoading: () => events.push('loading closed'),
  })
  installWalletPrompts({
    confirm: (preview) => {
      sheets.push(preview)
      // With confirmSheet off the promise never settles: the sheet stays open and the flow goes no
      // further, not even to the password.
      return confirmSheet ? Promise.resolve() : new Promise(() => {})
    },
    askPassword: (title, kind) => {
      events.push(`prompt:${title}:${kind}`)
      return Promise.resolve(typed)
    },
  })
})

/**
 * Builds a wallet of the fixture user with a real keystore, so the password step truly decrypts.
 * By default the account's active key equals the wallet's address, which makes the alert order
 * sign with "active"; passing another activeKey switches it to "owner". The balance is what the
 * wallet believes, independent of what the node holds.
 */
function wallet(chain: 1 | 2, balance: string | number = '1000.0000', activeKey?: string): TransferWallet {
  const key = wifToPrivateKey(user.activeWif)
  const address = (chain === CONST_GOC ? GocKeyWallet.fromBuffer(key) : EosKeyWallet.fromBuffer(key)).getAddress()
  return {
    type: chain,
    address,
    data: { ...TO_V3(PASSWORD, key, address, 'EOS12345', '', []), defaultAccountName: user.name } as unknown as TransferWallet['data'],
    getAccountName: () => user.name,
    getActiveKeyByName: () => activeKey ?? address,
    getEosBalanceByName: () => balance,
  }
}

type Action = { account: string; name: string; authorization: unknown; data: Record<string, unknown> }
/**
 * Reads the newest transaction the node accepted; with none pushed it gives an empty list instead
 * of throwing.
 */
function lastActions(node: RunningNode): Action[] {
  const tx = node.node.pushedTransactions().at(-1) as unknown as { transaction: { actions: Action[] } } | undefined
  return tx?.transaction.actions ?? []
}

async function pathsCalled(): Promise<Array<{ path: string; fields: unknown }>> {
  return (await admin.requests()).map((r) => ({ path: r.path, fields: r.fields }))
}

describe('SELL_RAM', () => {
  it.each([
    ['EOS', CONST_EOS, () => eos],
    ['GOC', CONST_GOC, () => goc],
  ] as const)('%s: sheet, password, sellram of the current account on the wallet’s chain; "操作成功", then done', async (_c, chain, node) => {
    const done = vi.fn()
    // The coin value 12.3 is passed as the screens do, and nothing of it appears in the sheet or
    // the signed action.
    SELL_RAM(wallet(chain), 12.3, 4096, done)
    // SELL_RAM calls done last, after the indicator has closed and the toast is shown, so once it
    // has run the event list is complete.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    expect(sheets).toEqual([
      {
        title: 'RAM卖出预览',
        order: [
          { orderKey: '出售账户名', orderValue: 'walletuser11' },
          { orderKey: '出售数量', orderValue: '4096 bytes' },
        ],
      },
    ])
    expect(events).toEqual(['prompt:请输入密码:passWord', 'loading', 'loading closed', 'toast:操作成功'])
    expect(lastActions(node())).toMatchObject([{ name: 'sellram', data: { account: 'walletuser11', bytes: '4096' }, authorization: [{ actor: 'walletuser11', permission: 'active' }] }])
  })

  it('a wrong password shows "密码错误" and signs nothing', async () => {
    typed = 'nope'
    SELL_RAM(wallet(CONST_EOS), 0, 4096)
    await vi.waitFor(() => expect(events).toContain('toast:密码错误'))
    // The key callback does not run after a wrong password, and the indicator opens only inside
    // it, so no "loading" appears.
    expect(events).toEqual(['prompt:请输入密码:passWord', 'toast:密码错误'])
    expect(eos.node.pushedTransactions().length).toBe(0)
  })

  it('a sale the chain refuses shows its chain text, closes the indicator and does not call done', async () => {
    const done = vi.fn()
    // 999999999 is a whole number above zero, so the wallet's own check lets it through and the
    // refusal has to come from the chain.
    SELL_RAM(wallet(CONST_EOS), 0, 999_999_999, done)
    await vi.waitFor(() => expect(events.filter((e) => e.startsWith('toast:'))).toHaveLength(1))
    // The indicator closes before the error handler runs, so the chain text comes after these
    // three events.
    expect(events.slice(0, 3)).toEqual(['prompt:请输入密码:passWord', 'loading', 'loading closed'])
    expect(done).not.toHaveBeenCalled()
  })

  // The texts "1.5" and "lots" are not plain digits and become NaN; 0 and -4 are whole numbers but
  // not above zero. Both ways end in the same toast.
  it.each([['1.5'], [0], [-4], ['lots']])('bytes %j are refused before the sheet', (bytes) => {
    SELL_RAM(wallet(CONST_EOS), 0, bytes)
    // The refusal happens within the call itself, before any promise, so there is nothing to wait
    // for.
    expect(events).toEqual(['toast:请输入合法数量'])
    expect(sheets).toEqual([])
  })
})

describe('OPEN_RAM_WARNING', () => {
  // The order id stands between the two random numbers with no separator. The fractions are
  // optional because a random number times 10000 can come out whole.
  const MEMO = /^开通RAM预警:\d+(\.\d+)?ORD000001\d+(\.\d+)?$/

  it('a first order shows "0.5 EOS", pays 0.5000 EOS to the account the order names, tells the service the transaction, and opens the alert settings', async () => {
    // Taken before the order, so the deadline can be held to at least 30 days, 2592000000 ms,
    // after it.
    const before = Date.now()
    OPEN_RAM_WARNING(user.name, PHONE, wallet(CONST_EOS), true)
    // Order, fee transfer, opening and state query run one after another over HTTP, so the wait
    // gets more than the default second.
    await vi.waitFor(() => expect(pushRoute).toHaveBeenCalled(), { timeout: 5000 })
    expect(sheets).toEqual([
      {
        title: '订单预览',
        order: [
          { orderKey: '账户名称', orderValue: 'walletuser11' },
          { orderKey: '手机号码', orderValue: PHONE },
          { orderKey: '费用', orderValue: '0.5 EOS' },
        ],
      },
    ])
    const [fee] = lastActions(eos)
    expect(fee).toMatchObject({ account: 'eosio.token', name: 'transfer', authorization: [{ actor: 'walletuser11', permission: 'active' }] })
    // The sheet shows "0.5 EOS" while the chain needs its four decimals; TO_EOS_PRICE turns the
    // same fee into "0.5000 EOS".
    expect(fee.data).toMatchObject({ from: 'walletuser11', to: 'ramalertpay1', quantity: '0.5000 EOS' })
    expect(fee.data.memo).toMatch(MEMO)
    const txId = eos.node.pushedTransactions().at(-1)?.id
    // The exact list proves the order of the calls and that none is repeated. The opening must
    // carry the id of the transaction just pushed, since that is how the service finds the
    // payment.
    expect(await pathsCalled()).toEqual([
      { path: '/v1/market/ram_order', fields: { account: 'walletuser11' } },
      { path: '/v1/market/ram_open', fields: { account: 'walletuser11', phone_num: PHONE, order_id: 'ORD000001', trx_id: txId } },
      { path: '/v1/market/ram_get', fields: { account: 'walletuser11' } },
    ])
    expect(pushRoute).toHaveBeenCalledWith('addRamWarn', {
      addRamWarnParams: { accountName: 'walletuser11', deadline: expect.any(Number), phone_num: PHONE, track_warn: [], price_warn: [] },
    })
    const deadline = (pushRoute.mock.calls[0][1] as { addRamWarnParams: { deadline: number } }).addRamWarnParams.deadline
    expect(deadline - before).toBeGreaterThanOrEqual(30 * 24 * 3600 * 1000)
    expect(events.filter((e) => e.startsWith('prompt'))).toEqual(['prompt:输入密码:password'])
    // The indicator closes in the same callback right after the route is pushed, so it is already
    // the last event here.
    expect(events.at(-1)).toBe('loading closed')
  })

  it('a later order shows "1 EOS" and pays 1.0000 EOS with "owner" when the active key is another', async () => {
    // The account's active key differs from the wallet's address, so the transfer is signed with
    // "owner". The balance of 3.0000 covers the later fee of 1.
    OPEN_RAM_WARNING(user.name, PHONE, wallet(CONST_EOS, '3.0000', 'EOSanotherkey'), false)
    await vi.waitFor(async () => expect((await pathsCalled()).map((r) => r.path)).toContain('/v1/market/ram_open'), { timeout: 5000 })
    expect(sheets[0].order[2]).toEqual({ orderKey: '费用', orderValue: '1 EOS' })
    expect(lastActions(eos)[0]).toMatchObject({ data: { quantity: '1.0000 EOS' }, authorization: [{ actor: 'walletuser11', permission: 'owner' }] })
    // The service asked a first fee of this account: it does not open, and the settings stay closed.
    await vi.waitFor(() => expect(events.slice(-2)).toEqual(['toast:未找到该订单的付款', 'loading closed']))
    // The service did answer, so this is a refusal and not a lost opening: it is not sent again,
    // and the settings are not asked for.
    expect(pushRoute).not.toHaveBeenCalled()
  })

  it('an order naming another fee account than the configured one signs nothing', async () => {
    // This name has 12 characters and is valid, so only its difference from the configured fee
    // account stops the payment.
    await admin.answer('/v1/market/ram_order', { body: { ret: 0, msg: '', order_id: 'ORD2', account: 'exchange1234' } })
    OPEN_RAM_WARNING(user.name, PHONE, wallet(CONST_EOS), true)
    // A bad order closes the indicator first and then shows its text, the reverse of a refusal by
    // the backend, which has shown its text before the callback runs.
    await vi.waitFor(() => expect(events.slice(-2)).toEqual(['loading closed', 'toast:订单异常，请稍后再试']))
    expect(eos.node.pushedTransactions().length).toBe(0)
    expect((await pathsCalled()).map((r) => r.path)).toEqual(['/v1/market/ram_order'])
  })

  it('an opening the network loses is sent again, kept when every send is lost, and sent first at the next alert entry', async () => {
    // A 502 counts as a transport error, so the wallet treats the opening as lost rather than
    // refused and sends it again.
    await admin.answer('/v1/market/ram_open', { status: 502, body: {} })
    OPEN_RAM_WARNING(user.name, PHONE, wallet(CONST_EOS), true)
    // The first send and three more make four. The three waits of 2 seconds already take 6
    // seconds, hence the long timeouts here and on the test.
    await vi.waitFor(async () => expect((await pathsCalled()).filter((r) => r.path === '/v1/market/ram_open')).toHaveLength(4), { timeout: 12000 })
    await vi.waitFor(() => expect(events.at(-1)).toBe('loading closed'))
    expect(eos.node.pushedTransactions().length).toBe(1)
    expect(hasUnopenedRamAlert(user.name)).toBe(true)
    const opens = (await pathsCalled()).filter((r) => r.path === '/v1/market/ram_open')
    // Four sends with one distinct body: each repeats the same order id and transaction id, so the
    // service can match them to the single payment.
    expect(new Set(opens.map((r) => JSON.stringify(r.fields))).size).toBe(1)

    // Still lost: the entry stops there, and a new order is not paid while this one is kept.
    const then = vi.fn()
    const stopped = vi.fn()
    // This entry sends once without repeats, so the first lost answer already calls stopped. It is
    // the fifth opening request.
    SEND_UNOPENED_RAM_ALERT(user.name, then, stopped)
    await vi.waitFor(() => expect(stopped).toHaveBeenCalled())
    expect(then).not.toHaveBeenCalled()
    OPEN_RAM_WARNING(user.name, PHONE, wallet(CONST_EOS), true)
    // The kept order makes OPEN_RAM_WARNING send it once more and return: 4 + 1 + 1 = 6. The
    // single sheet and the single transaction both date from the first order.
    await vi.waitFor(async () => expect((await pathsCalled()).filter((r) => r.path === '/v1/market/ram_open')).toHaveLength(6))
    expect(sheets).toHaveLength(1)
    expect(eos.node.pushedTransactions().length).toBe(1)

    // The network is back: the next entry tells the service before it asks for the state.
    await admin.forget('/v1/market/ram_open')
    SEND_UNOPENED_RAM_ALERT(user.name, then)
    await vi.waitFor(() => expect(then).toHaveBeenCalled())
    // The order is dropped from the map as soon as the service answers, before the callback runs.
    expect(hasUnopenedRamAlert(user.name)).toBe(false)
    // What arrives is still the original order, field for field, not a new one.
    expect(JSON.stringify((await pathsCalled()).at(-1)!.fields)).toBe(JSON.stringify(opens[0].fields))
    KX.RAM_GET({ account: user.name }, (a) => events.push('open:' + String((a as { is_open?: unknown }).is_open)))
    await vi.waitFor(() => expect(events.at(-1)).toBe('open:true'))
    // The fee was paid once; the order is open now.
    expect(eos.node.pushedTransactions().length).toBe(1)
  }, 20000)

  it.each([
    ['an invalid phone number', 'abc', '1000.0000', true, '这不是有效的手机号码'],
    ['a balance below the first fee', PHONE, '0.4999', true, '当前账户余额不足'],
    ['a balance below a later fee', PHONE, '0.9', false, '当前账户余额不足'],
  ])('%s is refused before the sheet', (_what, phone, balance, first, text) => {
    // The limit follows the flag in the last argument: 0.4999 is below the first fee of 0.5, and
    // 0.9 is below the later fee of 1, though it would have covered a first order.
    OPEN_RAM_WARNING(user.name, phone, wallet(CONST_EOS, balance), first)
    expect(events).toEqual(['toast:' + text])
    expect(sheets).toEqual([])
  })

  it('a balance still loading is not refused', async () => {
    // The text "loading" is not numeric, so the balance check is skipped. Reaching the sheet is
    // all this case needs, so it is left unanswered.
    confirmSheet = false
    OPEN_RAM_WARNING(user.name, PHONE, wallet(CONST_EOS, 'loading'), true)
    await vi.waitFor(() => expect(sheets).toHaveLength(1))
  })

  it('a wrong password shows "密码错误" and orders nothing', async () => {
    typed = 'nope'
    OPEN_RAM_WARNING(user.name, PHONE, wallet(CONST_EOS), true)
    await vi.waitFor(() => expect(events).toContain('toast:密码错误'))
    // The order is requested only after the key has been opened, so a wrong password leaves the
    // backend untouched.
    expect(await pathsCalled()).toEqual([])
  })

  // Each row gives the path that misbehaves, its answer, the last two events and the number of
  // transactions pushed. The last row has 1 because the opening comes after the fee; a refusal
  // there is final and is not sent again.
  it.each([
    ['a refused order', '/v1/market/ram_order', { body: { ret: 5, msg: '下单失败' } }, ['toast:下单失败', 'loading closed'], 0],
    ['an order the network loses', '/v1/market/ram_order', { status: 500, body: {} }, ['toast:通信异常', 'loading closed'], 0],
    ['a signed-out order', '/v1/market/ram_order', { body: { ret: 1002, msg: '请重新登录' } }, ['toast:请重新登录', 'loading closed'], 0],
    ['a refused opening after the fee', '/v1/market/ram_open', { body: { ret: 7, msg: '开通失败' } }, ['toast:开通失败', 'loading closed'], 1],
  ])('%s ends with the backend text and closes the indicator', async (_what, path, rule, tail, paid) => {
    await admin.answer(path, rule)
    OPEN_RAM_WARNING(user.name, PHONE, wallet(CONST_EOS), true)
    await vi.waitFor(() => expect(events.slice(-2)).toEqual(tail), { timeout: 5000 })
    expect(eos.node.pushedTransactions().length).toBe(paid)
    expect(pushRoute).not.toHaveBeenCalled()
  })

  it('a fee transfer the chain refuses shows the chain text and closes the indicator; the service is not told', async () => {
    // The wallet still believes in 1000.0000, so its own check passes and the chain refuses the
    // 0.5000 transfer. This reaches the failure path after the order and before the opening.
    eos.node.setBalance(user.name, '0.1000')
    OPEN_RAM_WARNING(user.name, PHONE, wallet(CONST_EOS), true)
    await vi.waitFor(() => expect(events.at(-1)).toBe('loading closed'), { timeout: 5000 })
    expect(events.filter((e) => e.startsWith('toast:'))).toHaveLength(1)
    expect((await pathsCalled()).map((r) => r.path)).toEqual(['/v1/market/ram_order'])
  })

  it('with no backend address the order is dropped and the indicator closes at once', async () => {
    state.KX_BASE_URL = ''
    OPEN_RAM_WARNING(user.name, PHONE, wallet(CONST_EOS), true)
    // A dropped call returns undefined and its callback never runs, so the caller closes the
    // indicator itself. Otherwise it would stay open for good.
    await vi.waitFor(() => expect(events).toEqual(['prompt:输入密码:password', 'loading', 'loading closed']))
  })

  it('the memo: head, two random numbers in plain decimal form around the order id', () => {
    // The first value gives 1234.56789. The second gives 1e-7, which JavaScript prints with an
    // exponent; the memo has to write it out as 0.0000001.
    const values = [0.123456789, 0.00000000001]
    expect(ramAlertMemo('ORD9', () => values.shift()!)).toBe('开通RAM预警:1234.56789ORD90.0000001')
  })
})

describe('the RAM-alert service of the backend stand-in', () => {
  // Turns a callback call into a promise. Refusals resolve too, so a test reads ret from the
  // answer instead of catching an error.
  const ask = (path: 'RAM_GET' | 'PRICE_SET' | 'TRACE_SET' | 'RAM_PHONE' | 'RAM_OPEN' | 'RAM_ORDER', fields: Record<string, unknown>) =>
    new Promise<Record<string, any>>((resolve) => KX[path](fields, (a) => resolve(a as Record<string, any>)))

  // Runs a whole paid first order and returns once the settings open, so the account has an open
  // alert and the order id ORD000001 is used up.
  async function subscribed(): Promise<void> {
    OPEN_RAM_WARNING(user.name, PHONE, wallet(CONST_EOS), true)
    await vi.waitFor(() => expect(pushRoute).toHaveBeenCalled(), { timeout: 5000 })
  }

  it('keeps three alerts of a kind, changes one by its id, allows one phone change a day, and opens no order with another order’s payment', async () => {
    await subscribed()
    const ids = []
    // Set one after another, so the ids keep the order of the prices and ids[0] belongs to 0.3.
    // Three fill the limit.
    for (const high of [0.3, 0.4, 0.5]) ids.push((await ask('PRICE_SET', { account: user.name, high, low: 0.1 })).id)
    expect(await ask('PRICE_SET', { account: user.name, high: 0.6, low: 0.1 })).toMatchObject({ ret: 1, msg: '最多设置3条价格预警' })
    // With an id the call changes an existing alert instead of adding one, so it passes although
    // the limit is reached.
    expect(await ask('PRICE_SET', { account: user.name, high: 0.35, low: 0.2, id: ids[0] })).toMatchObject({ ret: 0, id: ids[0] })
    expect(await ask('TRACE_SET', { account: user.name, user: 'ramwhale1111', trx_type: 1, amount: 12.5 })).toMatchObject({ ret: 1 })
    expect((await ask('RAM_GET', { account: user.name })).price_warn[0]).toEqual({ high: 0.35, low: 0.2, id: ids[0] })

    expect(await ask('RAM_PHONE', { account: user.name, new_phone: '13900139000' })).toMatchObject({ ret: 0 })
    expect(await ask('RAM_PHONE', { account: user.name, new_phone: '13700137000' })).toMatchObject({ ret: 1, msg: '每日只可更换一次手机号码' })

    // The transaction id of the first order's fee is taken from the logged request, to be offered
    // as payment for the second order.
    const [open] = (await pathsCalled()).filter((r) => r.path === '/v1/market/ram_open')
    const { trx_id } = open.fields as { trx_id: string }
    const second = await ask('RAM_ORDER', { account: user.name })
    expect(second).toMatchObject({ ret: 0, order_id: 'ORD000002', account: 'ramalertpay1' })
    // The fee's memo carries ORD000001, so it cannot pay for ORD000002. The next call offers an id
    // with the right length that belongs to no transaction pushed here.
    expect(await ask('RAM_OPEN', { account: user.name, phone_num: PHONE, order_id: 'ORD000002', trx_id })).toMatchObject({ ret: 1 })
    expect(await ask('RAM_OPEN', { account: user.name, phone_num: PHONE, order_id: 'ORD000002', trx_id: 'ab'.repeat(32) })).toMatchObject({ ret: 1 })
  })

  it('a lapsed account is neither open nor new, and its renewal order asks 1.0000 EOS', async () => {
    await subscribed()
    await admin.lapseRamAlert(user.name)
    // Not open but also not first: the phone number is still known, and the renewal is charged as
    // a later order.
    expect(await ask('RAM_GET', { account: user.name })).toMatchObject({ ret: 0, is_open: false, is_first: false, phone_num: PHONE })
    expect(await ask('PRICE_SET', { account: user.name, high: 0.3, low: 0.1 })).toMatchObject({ ret: 1 })
    // The first order already pushed a route. Without this the wait below would pass at once,
    // before the renewal is paid.
    pushRoute.mockClear()
    OPEN_RAM_WARNING(user.name, PHONE, wallet(CONST_EOS), false)
    await vi.waitFor(() => expect(pushRoute).toHaveBeenCalled(), { timeout: 5000 })
    expect(lastActions(eos)[0].data).toMatchObject({ to: 'ramalertpay1', quantity: '1.0000 EOS' })
    expect((await ask('RAM_GET', { account: user.name })).is_open).toBe(true)
  })
})
