// The transfer entry against the stand-in EOS and GOC nodes and the development Ethereum
// node: preview, receiver lookup, password, signature, push, and every way a transfer ends.
import { formatEther, keccak256, parseEther, type Hex } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fixtureAccounts, startEosNode, startGocNode, type RunningNode } from '../../../test/peers/eosioNode'
import { DEV_ETH_ACCOUNTS } from '../../../test/peers/ethNode/devAccounts'
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../../app/constants'
import { installRequest } from '../../app/kx'
import { installNotify } from '../../app/notify'
import { resetState, state } from '../../app/state'
import { startTestNode, type TestNode } from '../../chains/eth/testNode'
import { EosKeyWallet, GocKeyWallet } from '../keyWallets'
import { wifToPrivateKey } from '../eosKeyText'
import { listTokenOnNode } from '../../../test/peers/ethNode/listedTokens'
import { TO_V3 } from '../keystoreV3'
import { resetTokenLists, SYMBOL_EOS_LIST, SYMBOL_ETH_LIST, SYMBOL_GOC_LIST } from '../tokens/tokenMap'
import { installWalletCore } from '../walletCore'
import { CAN_ACTION_TRANSFER } from './CAN_ACTION_TRANSFER'
import { resetTransferLock, transferRunning } from './transferLock'
import type { TransferWallet } from './TransferWallet'
import { installWalletPrompts, type DealPreview } from './walletPrompts'

/**
 * Encrypts every wallet built here and is what the prompt answers unless a test types something
 * else.
 */
const PASSWORD = 'right-password'
const [user, , ownerOnly] = fixtureAccounts()

/**
 * The nodes are shared by the whole file. The EOS and GOC nodes are reset before each test but the
 * Ethereum node is not, so its tests compare differences or count requests from a mark.
 */
let eos: RunningNode
let goc: RunningNode
let eth: TestNode

// The nodes start in parallel, and the 90 seconds replace the runner's shorter default limit for
// hooks.
beforeAll(async () => {
  ;[eos, goc, eth] = await Promise.all([startEosNode(), startGocNode(), startTestNode()])
}, 90_000)
afterAll(async () => {
  await Promise.all([eos.stop(), goc.stop(), eth.node.stop()])
})

/**
 * One ordered log of sheets, prompts, loading changes and toasts. Tests compare it whole, so an
 * extra, missing or misplaced step fails.
 */
let events: string[]
/**
 * The previews handed to the confirm prompt, one for each sheet shown.
 */
let sheets: DealPreview[]
/** What the password prompt answers; null leaves it open (a closed prompt never answers). */
let typed: string | null
/**
 * False leaves the sheet's promise pending for good, which is how a closed sheet looks to the
 * transfer.
 */
let confirmSheet: boolean
/** Runs when the loading indicator opens: the transfer is signing and sending then. */
let onLoading: (() => void) | null

beforeEach(() => {
  eos.node.reset()
  goc.node.reset()
  resetState()
  // A transfer left at an open sheet never releases its hold, so the lock is cleared here and not
  // left to the previous test.
  resetTransferLock()
  installRequest()
  // The price store finds nothing and drops what is written, so no price carries over between
  // tests.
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
  onLoading = null
  installNotify({
    toast: (t) => events.push('toast:' + t),
    // The hook runs synchronously inside this call: the key is open and the lock is in its sending
    // phase, but the send function has not been called yet.
    showLoading: () => {
      events.push('loading')
      onLoading?.()
    },
    hideLoading: () => events.push('loading closed'),
  })
  installWalletPrompts({
    confirm: (preview) => {
      sheets.push(preview)
      events.push('sheet')
      return confirmSheet ? Promise.resolve() : new Promise(() => {})
    },
    askPassword: (title, kind) => {
      events.push(`prompt:${title}:${kind}`)
      return typed === null ? new Promise(() => {}) : Promise.resolve(typed)
    },
  })
})

/**
 * Builds a wallet whose keystore really holds the given key, encrypted under PASSWORD, so opening
 * and signing run for real. By default the active key equals the wallet address; passing another
 * activeKey makes the wallet look as if it does not hold the account's active permission.
 */
function eosioWallet(chain: 1 | 2, wif: string, account: string, activeKey?: string): TransferWallet & { refresh: ReturnType<typeof vi.fn<() => void>> } {
  const key = wifToPrivateKey(wif)
  // The same private key gives a different address text on each chain, so the chain picks the key
  // class.
  const address = (chain === CONST_GOC ? GocKeyWallet.fromBuffer(key) : EosKeyWallet.fromBuffer(key)).getAddress()
  const record = { ...TO_V3(PASSWORD, key, address, 'EOS12345', '', []), defaultAccountName: account }
  return {
    type: chain,
    address,
    data: record as unknown as TransferWallet['data'],
    getAccountName: () => account,
    getActiveKeyByName: () => activeKey ?? address,
    refresh: vi.fn<() => void>(),
  }
}

/**
 * Reads the balance from the node itself, as text such as "1.5000 EOS". An empty answer becomes an
 * empty string.
 */
async function balance(node: RunningNode, code: string, account: string, symbol: string): Promise<string> {
  const res = await fetch(node.url + '/v1/chain/get_currency_balance', { method: 'POST', body: JSON.stringify({ code, account, symbol }) })
  return ((await res.json()) as string[])[0] ?? ''
}

/**
 * Looks at the first action of the latest pushed transaction, and gives undefined if nothing was
 * pushed.
 */
function lastAuthorization(node: RunningNode): unknown {
  const tx = node.node.pushedTransactions().at(-1) as unknown as { transaction: { actions: Array<{ authorization: unknown }> } } | undefined
  return tx?.transaction.actions[0].authorization
}

/** Whether the promise settles within a short wait. */
async function settles(p: Promise<void>, ms = 300): Promise<boolean> {
  // False means the promise was still pending when the timer fired. A rejection is passed on and
  // fails the test, so false cannot hide one.
  return Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))])
}

describe('EOS and GOC transfers', () => {
  it('EOS: preview of three rows without memo, lookup, password, push; the balance moves and the promise resolves', async () => {
    const wallet = eosioWallet(CONST_EOS, user.activeWif, user.name)
    const before = await balance(eos, 'eosio.token', 'receiver1111', 'EOS')
    // The promise resolves only after a successful send, so a failed transfer would show up here
    // as a timeout.
    await CAN_ACTION_TRANSFER(user.name, 'receiver1111', '1.5', 'EOS', '', wallet, CONST_EOS)
    // The sheet repeats the amount as typed, "1.5 EOS", while the chain receives it padded to four
    // decimals. An empty memo adds no row.
    expect(sheets).toEqual([
      {
        title: '转账预览',
        order: [
          { orderKey: '转出账户', orderValue: 'walletuser11' },
          { orderKey: '收款账户', orderValue: 'receiver1111' },
          { orderKey: '转账数量', orderValue: '1.5 EOS' },
        ],
      },
    ])
    expect(events).toEqual(['sheet', 'prompt:请输入密码:passWord', 'loading', 'loading closed', 'toast:转账成功'])
    expect(before).toBe('0.0000 EOS')
    expect(await balance(eos, 'eosio.token', 'receiver1111', 'EOS')).toBe('1.5000 EOS')
    // The account starts each test with 1000 EOS, so 998.5000 remain after sending 1.5.
    expect(await balance(eos, 'eosio.token', user.name, 'EOS')).toBe('998.5000 EOS')
    expect(lastAuthorization(eos)).toEqual([{ actor: user.name, permission: 'active' }])
    expect(wallet.refresh).toHaveBeenCalledTimes(1)
    expect(transferRunning()).toBe(false)
  })

  it('EOS: an account that holds the wallet key only as owner signs with "owner"; the memo is a row and is sent', async () => {
    // The active key reported here differs from the wallet address, and that mismatch leads to the
    // owner permission.
    const wallet = eosioWallet(CONST_EOS, ownerOnly.ownerWif, ownerOnly.name, 'EOSsomeotherkey')
    await CAN_ACTION_TRANSFER(ownerOnly.name, 'receiver1111', '2', 'EOS', '<b>房租</b>', wallet, CONST_EOS)
    // With a memo, its row stands third and pushes the amount to fourth. The markup characters
    // must come through as plain text.
    expect(sheets[0].order[2]).toEqual({ orderKey: 'memo', orderValue: '<b>房租</b>' })
    expect(lastAuthorization(eos)).toEqual([{ actor: ownerOnly.name, permission: 'owner' }])
    expect(await balance(eos, 'eosio.token', 'receiver1111', 'EOS')).toBe('2.0000 EOS')
    const tx = eos.node.pushedTransactions().at(-1) as unknown as { transaction: { actions: Array<{ data: { memo: string; quantity: string } }> } }
    expect(tx.transaction.actions[0].data).toMatchObject({ memo: '<b>房租</b>', quantity: '2.0000 EOS' })
  })

  it('GOC: always "active" on gocio.token; the GOC balance moves', async () => {
    // The active key mismatches as in the owner test above, but on GOC it must make no difference.
    const wallet = eosioWallet(CONST_GOC, user.activeWif, user.name, 'GOCnotthiskey')
    await CAN_ACTION_TRANSFER(user.name, 'receiver1111', '0.25', 'GOC', 'hi', wallet, CONST_GOC)
    expect(sheets[0].order.map((r) => r.orderKey)).toEqual(['转出账户', '收款账户', 'memo', '转账数量'])
    expect(await balance(goc, 'gocio.token', 'receiver1111', 'GOC')).toBe('0.2500 GOC')
    expect(lastAuthorization(goc)).toEqual([{ actor: user.name, permission: 'active' }])
    expect(events.at(-1)).toBe('toast:转账成功')
  })

  it('a receiver that does not exist shows "用户不存在" and never shows the sheet', async () => {
    const wallet = eosioWallet(CONST_EOS, user.activeWif, user.name)
    // The promise is kept and not awaited because a failed transfer leaves it pending. The toast
    // is the sign that the lookup has finished.
    const p = CAN_ACTION_TRANSFER(user.name, 'nosuchuser11', '1', 'EOS', '', wallet, CONST_EOS)
    await vi.waitFor(() => expect(events).toEqual(['toast:用户不存在']))
    expect(await settles(p)).toBe(false)
    expect(sheets).toEqual([])
    expect(transferRunning()).toBe(false)
  })

  it('a wrong password shows "密码错误", opens no loading indicator and signs nothing', async () => {
    typed = 'wrong-password'
    const wallet = eosioWallet(CONST_EOS, user.activeWif, user.name)
    const p = CAN_ACTION_TRANSFER(user.name, 'receiver1111', '1', 'EOS', '', wallet, CONST_EOS)
    await vi.waitFor(() => expect(events).toContain('toast:密码错误'))
    // The missing "loading" entry shows that the password is checked before the indicator opens,
    // so nothing has to be closed again.
    expect(events).toEqual(['sheet', 'prompt:请输入密码:passWord', 'toast:密码错误'])
    expect(await settles(p)).toBe(false)
    expect(eos.node.pushedTransactions().length).toBe(0)
    expect(transferRunning()).toBe(false)
  })

  it.each([
    ['sheet', () => (confirmSheet = false), ['sheet']],
    ['prompt', () => (typed = null), ['sheet', 'prompt:请输入密码:passWord']],
  ])('a closed %s ends the transfer without a message, and the next transfer may start', async (_what, close, seen) => {
    // Called inside the test body because the setup has just put both flags back to their open
    // values.
    close()
    const wallet = eosioWallet(CONST_EOS, user.activeWif, user.name)
    const p = CAN_ACTION_TRANSFER(user.name, 'receiver1111', '1', 'EOS', '', wallet, CONST_EOS)
    await vi.waitFor(() => expect(events).toEqual(seen))
    expect(await settles(p)).toBe(false)
    expect(eos.node.pushedTransactions().length).toBe(0)
    confirmSheet = true
    typed = PASSWORD
    // The abandoned transfer never reached the code that releases the lock, so this call succeeds
    // only if it can take over that hold.
    await CAN_ACTION_TRANSFER(user.name, 'receiver1111', '1', 'EOS', '', wallet, CONST_EOS)
    expect(await balance(eos, 'eosio.token', 'receiver1111', 'EOS')).toBe('1.0000 EOS')
  })

  it('a push the chain refuses shows "转账失败" only and closes the loading indicator', async () => {
    const wallet = eosioWallet(CONST_EOS, user.activeWif, user.name)
    // 5000 is more than the 1000 EOS the account holds, so the transfer is signed and pushed and
    // the node turns it down.
    const p = CAN_ACTION_TRANSFER(user.name, 'receiver1111', '5000', 'EOS', '', wallet, CONST_EOS)
    await vi.waitFor(() => expect(events).toContain('toast:转账失败'))
    // The indicator closes before the message appears, and the failure gives exactly one toast.
    expect(events).toEqual(['sheet', 'prompt:请输入密码:passWord', 'loading', 'loading closed', 'toast:转账失败'])
    expect(await settles(p)).toBe(false)
    expect(wallet.refresh).not.toHaveBeenCalled()
    expect(transferRunning()).toBe(false)
  })

  it('an amount finer than the token, or no amount at all, is refused before the lookup', async () => {
    const wallet = eosioWallet(CONST_EOS, user.activeWif, user.name)
    // Emptied so that the comparison at the end covers only requests made by this test.
    eos.node.requestLog = []
    // Amount faults are reported synchronously, before the lock is taken. That is why three calls
    // in a row each get their own toast and the events can be read without waiting. 1.00001 has
    // five decimals where EOS allows four.
    void CAN_ACTION_TRANSFER(user.name, 'receiver1111', '1.00001', 'EOS', '', wallet, CONST_EOS)
    void CAN_ACTION_TRANSFER(user.name, 'receiver1111', ' 1', 'EOS', '', wallet, CONST_EOS)
    void CAN_ACTION_TRANSFER(user.name, 'receiver1111', '1', 'ETH', '', wallet, CONST_EOS)
    expect(events).toEqual(['toast:转账数量最多4位小数', 'toast:请输入合法数量', 'toast:不支持该币种'])
    // Leaves time for a stray lookup to reach the node before the log is checked.
    await new Promise((r) => setTimeout(r, 100))
    expect(eos.node.requestLog).toEqual([])
  })

  it('one transfer at a time: a second call while the first is looked up is ignored, and one while it sends is refused', async () => {
    const wallet = eosioWallet(CONST_EOS, user.activeWif, user.name)
    // Starts another transfer from within the first one's sending phase, the case that is answered
    // with a toast.
    onLoading = () => {
      void CAN_ACTION_TRANSFER(user.name, 'receiver1111', '9', 'EOS', '', wallet, CONST_EOS)
    }
    const first = CAN_ACTION_TRANSFER(user.name, 'receiver1111', '1', 'EOS', '', wallet, CONST_EOS)
    // The first call is still waiting for its receiver lookup, so this one gets no lock and ends
    // silently.
    void CAN_ACTION_TRANSFER(user.name, 'receiver1111', '7', 'EOS', '', wallet, CONST_EOS)
    await first
    expect(events).toEqual(['sheet', 'prompt:请输入密码:passWord', 'loading', 'toast:转账进行中，请稍候', 'loading closed', 'toast:转账成功'])
    expect(sheets).toHaveLength(1)
    // Exactly 1 arrived, so neither the 7 nor the 9 was sent or queued for later.
    expect(await balance(eos, 'eosio.token', 'receiver1111', 'EOS')).toBe('1.0000 EOS')
    expect(transferRunning()).toBe(false)
  })

  it('a sheet still shown holds the lock; one closed no longer does', async () => {
    confirmSheet = false
    const wallet = eosioWallet(CONST_EOS, user.activeWif, user.name)
    void CAN_ACTION_TRANSFER(user.name, 'receiver1111', '1', 'EOS', '', wallet, CONST_EOS)
    await vi.waitFor(() => expect(sheets).toHaveLength(1))
    // The prompt stub does not register a popup, so the entry that marks the sheet as still on
    // screen is added by hand.
    state.POP_UP = [{ key: 'resourceDealConfirm', instance: { hide: () => {} } }]
    void CAN_ACTION_TRANSFER(user.name, 'receiver1111', '2', 'EOS', '', wallet, CONST_EOS)
    // Long enough for a wrongly admitted transfer to pass its lookup and show a second sheet.
    await new Promise((r) => setTimeout(r, 200))
    expect(sheets).toHaveLength(1)
    // With no popup listed, the first transfer counts as abandoned although its promise is still
    // pending.
    state.POP_UP = []
    void CAN_ACTION_TRANSFER(user.name, 'receiver1111', '3', 'EOS', '', wallet, CONST_EOS)
    await vi.waitFor(() => expect(sheets).toHaveLength(2))
    // The second sheet belongs to the transfer of 3, so the refused transfer of 2 was dropped and
    // not kept waiting.
    expect(sheets[1].order[2].orderValue).toBe('3 EOS')
  })
})

describe('Ethereum transfers', () => {
  const [funded] = DEV_ETH_ACCOUNTS
  // A fresh address: nothing but this test pays it.
  const TRX = '0xf230b790E05390FC8295F4d3F60332c93BEd42e2'
  // The hash of 32 random bytes serves as a private key. Only its address is kept, since the
  // account receives and never signs.
  const receiver = privateKeyToAccount(keccak256(crypto.getRandomValues(new Uint8Array(32)))).address

  /** The hash of the last transaction the node was sent. */
  function lastSentHash(): Hex {
    // A JSON-RPC body may be one request or a batch, so both shapes are flattened into one list of
    // calls.
    const sent = eth.node.recorded.flatMap((r) => (Array.isArray(r.body) ? r.body : [r.body]) as Array<{ method: string; params: Hex[] }>)
    // A transaction's hash is the keccak256 of its signed raw bytes, so it can be worked out from
    // the request alone. At least one transaction must have been sent before this is called.
    return keccak256(sent.filter((b) => b.method === 'eth_sendRawTransaction').at(-1)!.params[0])
  }

  function ethWallet(): TransferWallet {
    // The leading 0x is cut off because the hex decoder expects digits only.
    const key = Uint8Array.from(Buffer.from(funded.privateKey.slice(2), 'hex'))
    return { type: CONST_ETH, address: funded.address, data: TO_V3(PASSWORD, key, funded.address, 'ETH12345', '', []) as unknown as TransferWallet['data'] }
  }

  it('five rows with the fee, then estimate, signature and broadcast: the node balance moves', async () => {
    const before = await eth.reader.getBalance({ address: receiver })
    await CAN_ACTION_TRANSFER(funded.address, receiver, '0.5', 'ETH', 'x', ethWallet(), CONST_ETH)
    // The fee is 21000 gas for a plain transfer at 41 gwei: 861000 gwei, or 0.000861 ETH.
    expect(sheets[0].order).toEqual([
      { orderKey: '转出账户', orderValue: funded.address },
      { orderKey: '收款账户', orderValue: receiver },
      { orderKey: 'memo', orderValue: 'x' },
      { orderKey: '转账数量', orderValue: '0.5 ETH' },
      { orderKey: '矿工费用', orderValue: '0.000861 ETH' },
    ])
    // On this path the indicator is closed twice, and the toast says that the transaction is under
    // way, not that it has finished.
    expect(events).toEqual(['sheet', 'prompt:请输入密码:passWord', 'loading', 'loading closed', 'loading closed', 'toast:执行合约中,请稍后几分钟在资产页查看转账结果~...'])
    // Compared as a difference, because the Ethereum node keeps its balances from test to test.
    expect((await eth.reader.getBalance({ address: receiver })) - before).toBe(parseEther('0.5'))
    expect(transferRunning()).toBe(false)
  })

  it('an ERC-20 transfer takes contract and decimals from the token row: the token balance moves', async () => {
    // Makes the test token answer at the TRX contract address and gives the sender 1,000,000,000
    // units, which is 1000 TRX at six decimals.
    await listTokenOnNode(eth.node.rpcUrl, eth.token.address, TRX, [[funded.address, 1_000_000_000n]])
    await CAN_ACTION_TRANSFER(funded.address, receiver, '12.5', 'TRX', '', ethWallet(), CONST_ETH)
    // The sheet names the node's estimate at the default 41 gwei, the limit the transaction is signed with.
    const [fee] = sheets[0].order.slice(-1).map((r) => r.orderValue)
    expect(sheets[0].order.map((r) => r.orderValue).slice(0, 3)).toEqual([funded.address, receiver, '12.5 TRX'])
    const mined = await eth.reader.getTransactionReceipt({ hash: lastSentHash() })
    expect(mined.effectiveGasPrice).toBe(41n * 10n ** 9n)
    const tx = await eth.reader.getTransaction({ hash: mined.transactionHash })
    // The fee on the sheet is the gas limit times the price, so the comparison uses the
    // transaction's limit and not the gas it used.
    expect(fee).toBe(`${formatEther(tx.gas * 41n * 10n ** 9n)} ETH`)
    const units = await eth.reader.readContract({ address: TRX, abi: eth.token.abi, functionName: 'balanceOf', args: [receiver] })
    // 12.5 TRX at six decimals is 12,500,000 units. With 18 decimals the number would be far
    // larger, so this shows the row's decimals were used.
    expect(units).toBe(12_500_000n)
    expect(events.at(-1)).toBe('toast:执行合约中,请稍后几分钟在资产页查看转账结果~...')
  })

  it('a refused estimate shows its text before any sheet and signs nothing', async () => {
    // With no tokens on the sender's side, the transfer already fails when its gas is estimated.
    await listTokenOnNode(eth.node.rpcUrl, eth.token.address, TRX, [[funded.address, 0n]])
    // Taken after the token is listed, so the requests of that setup are not counted against the
    // transfer.
    const mark = eth.node.recorded.length
    const p = CAN_ACTION_TRANSFER(funded.address, receiver, '1', 'TRX', '', ethWallet(), CONST_ETH)
    await vi.waitFor(() => expect(events.some((e) => e.startsWith('toast:'))).toBe(true))
    // Only a single non-empty toast is required; its wording is left open.
    expect(events).toEqual([expect.stringMatching(/^toast:./)])
    expect(sheets).toEqual([])
    // Signing needs the sender's transaction count, so the absence of this request shows that
    // signing never began.
    expect(eth.methodsSince(mark)).not.toContain('eth_getTransactionCount')
    expect(eth.methodsSince(mark)).not.toContain('eth_sendRawTransaction')
    expect(await settles(p)).toBe(false)
    expect(transferRunning()).toBe(false)
  })

  it('a signature refused for want of ether shows "余额不足" and sends nothing', async () => {
    const mark = eth.node.recorded.length
    // The amount is far beyond the funded balance, yet the estimate passes and the sheet is shown.
    // The refusal comes only at signing, after the password.
    const p = CAN_ACTION_TRANSFER(funded.address, receiver, '100000000', 'ETH', '', ethWallet(), CONST_ETH)
    await vi.waitFor(() => expect(events).toContain('toast:余额不足'))
    expect(sheets[0].order.map((r) => r.orderKey)).toEqual(['转出账户', '收款账户', '转账数量', '矿工费用'])
    expect(eth.methodsSince(mark)).not.toContain('eth_sendRawTransaction')
    expect(await settles(p)).toBe(false)
    // The failed signature ends the transfer at once: the next one may start.
    expect(transferRunning()).toBe(false)
  })
})
