// The request parser on a table of texts: scanned texts for the scanning screens, and
// requests handed over by another app, checked before their confirm sheet.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startEosNode, type RunningNode } from '../../../test/peers/eosioNode'
import { createLanguageSetting, INIT_LANG } from '../../app/lang'
import { installNotify } from '../../app/notify'
import { resetState, state } from '../../app/state'
import { installRequest } from '../../app/kx'
import { ethNodeProxy } from '../../chains/eth/ethNodeProxy'
import { installWalletCore } from '../walletCore'
import { resetTokenLists, SYMBOL_EOS_LIST, SYMBOL_ETH_LIST, SYMBOL_GOC_LIST } from '../tokens/tokenMap'
import { SIMPLE_PRO_HANDLER, GLOBAL_SCAN_HANDLER } from './SIMPLE_PRO_HANDLER'
import { resetTransferLock } from './transferLock'
import { installWalletPrompts, type DealPreview } from './walletPrompts'
import type { TransferWallet } from './TransferWallet'

/**
 * The mixed letter case matters: one refusal row sends to this same address in lower case, and the
 * self-transfer check must still match it, since checkHandedRequest() compares both sides
 * lower-cased.
 */
const ETH_ADDRESS = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'
const ETH_RECEIVER = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359'
/**
 * Serves as the EOS wallet's address and as the answer of both key getters, so the account counts
 * as controlled by the wallet unless a row overrides those getters.
 */
const EOS_KEY = 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV'

let toasts: string[]
let sheets: DealPreview[]
let node: RunningNode

beforeAll(async () => {
  node = await startEosNode()
})
afterAll(() => node.stop())

beforeEach(() => {
  vi.restoreAllMocks()
  resetState()
  // A transfer whose sheet is never confirmed does not end by itself. Left in place, its lock
  // could make beginTransfer() answer null in the next test, and the expected sheet would not
  // appear.
  resetTransferLock()
  INIT_LANG(createLanguageSetting())
  installRequest()
  installWalletCore({ priceStore: { getItem: () => null, setItem: () => {} } })
  resetTokenLists()
  SYMBOL_EOS_LIST()
  SYMBOL_ETH_LIST()
  SYMBOL_GOC_LIST()
  // Set after resetState(), so the reset cannot undo it; receiver lookups then go to the local
  // node.
  state.EOS_HTTP_END_POINT = node.url
  toasts = []
  sheets = []
  installNotify({ toast: (t) => toasts.push(t), showLoading: () => {}, hideLoading: () => {} })
  // The sheet records what it would show and waits, as a sheet nobody confirms.
  installWalletPrompts({
    confirm: (preview) => {
      sheets.push(preview)
      // A promise that never resolves stops the transfer at its sheet: no password is asked and
      // nothing is signed or sent.
      return new Promise(() => {})
    },
    askPassword: () => new Promise(() => {}),
  })
})

function ethWallet(over: Partial<TransferWallet> = {}): TransferWallet {
  // The balances are bounds the tests lean on: 2.6 ETH is refused against 2.5, while 100 TRX
  // against 100 passes because only an amount strictly above the balance is refused. The overrides
  // are spread last, so they win.
  return { type: 0, address: ETH_ADDRESS, data: {}, balance: '2.5', tokens: [{ symbol: 'TRX', balance: '100' }], getAccountName: () => '', ...over }
}

function eosWallet(over: Partial<TransferWallet> = {}): TransferWallet {
  return {
    type: 1,
    address: EOS_KEY,
    data: { defaultAccountName: 'walletuser11' },
    tokens: [],
    getAccountName: () => 'walletuser11',
    getActiveKeyByName: () => EOS_KEY,
    getOwerKeyByName: () => EOS_KEY,
    // Four decimals, like the amounts tested against it: 1000.0001 passes the decimals rule and is
    // refused only by the balance comparison.
    getEosBalanceByName: () => '1000.0000',
    ...over,
  }
}

function request(fields: Record<string, unknown>): string {
  // JSON.stringify leaves out members that are undefined, so a row such as { to: undefined }
  // produces a request without that member, not one holding null.
  return JSON.stringify({ protocol: 'VadaZaveva', version: '1.0', action: 'transfer', to: 'receiver1111', amount: '1.5', dappData: '', symbol: 'EOS', precision: 4, desc: '', ...fields })
}

describe('scanned texts for a scanning screen', () => {
  // The number and list rows parse as valid JSON but are no records, so readRecord() answers null
  // and the callback gets the original text, not the parsed value.
  it.each([
    ['a text that is no JSON', 'walletuser12', 'walletuser12'],
    ['a JSON number, no record', '123451234512', '123451234512'],
    ['a JSON list, no record', '[1,2]', '[1,2]'],
    ['an Ethereum address', ETH_RECEIVER, ETH_RECEIVER],
  ])('%s goes to the callback unchanged', (_what, text, expected) => {
    const callback = vi.fn()
    expect(SIMPLE_PRO_HANDLER(ethWallet(), text, callback)).toBeUndefined()
    expect(callback.mock.calls).toEqual([[expected]])
  })

  // Protocol and symbol are checked independently: any accepted protocol goes with any listed
  // symbol, so the pairs deliberately cross chains.
  it.each([
    ['VadaZaveva', 'EOS'],
    ['ZuraRave', 'ETH'],
    ['RazereDerevi', 'GOC'],
    ['ZuraRave', 'IQ'],
    ['VadaZaveva', 'TRX'],
  ])('protocol %s with the listed symbol %s goes to the callback as the parsed record', (protocol, symbol) => {
    const callback = vi.fn()
    const text = request({ protocol, symbol, extra: { kept: true } })
    // An EOS wallet is passed even for ETH and TRX: with a callback the handler returns before the
    // wallet is compared with the symbol's chain, leaving that to the form.
    expect(SIMPLE_PRO_HANDLER(eosWallet(), text, callback)).toBeUndefined()
    expect(callback.mock.calls).toEqual([[JSON.parse(text)]])
    expect(sheets).toEqual([])
  })

  // The object symbol has to be stopped by the typeof test before the token list lookup, and the
  // lookup is case-sensitive, so "eos" finds nothing.
  it.each([
    ['an unknown protocol', { protocol: 'SomeOtherWallet' }],
    ['no protocol', { protocol: undefined }],
    ['a symbol in no list', { symbol: 'NOPE' }],
    ['no symbol', { symbol: undefined }],
    ['a symbol that is no text', { symbol: { toString: 'EOS' } }],
    ['a list-looking symbol in the wrong case', { symbol: 'eos' }],
  ])('%s is dropped without any callback or message', (_what, fields) => {
    const callback = vi.fn()
    expect(SIMPLE_PRO_HANDLER(eosWallet(), request(fields), callback)).toBeUndefined()
    // The second call has no callback and so takes the handed-over path, which must stay just as
    // silent.
    expect(SIMPLE_PRO_HANDLER(eosWallet(), request(fields))).toBeUndefined()
    expect(callback).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    expect(sheets).toEqual([])
  })

  it('GLOBAL_SCAN_HANDLER scans and reads the scanned text for the callback', () => {
    // Installing merges into the existing prompts, so the recording sheet from beforeEach stays.
    // This scan answers synchronously, which lets the assertions follow without waiting.
    installWalletPrompts({ scan: (cb) => cb(request({ protocol: 'ZuraRave', amount: '2' })) })
    const callback = vi.fn()
    // A null wallet is enough here, because the callback branch returns before the wallet is
    // looked at.
    GLOBAL_SCAN_HANDLER(null, callback)
    expect(callback.mock.calls[0][0]).toMatchObject({ protocol: 'ZuraRave', amount: '2', to: 'receiver1111' })
  })
})

describe('requests handed over by another app', () => {
  it('a text that is no JSON is shown in a toast, as text', () => {
    expect(SIMPLE_PRO_HANDLER(eosWallet(), '<b>hello</b>')).toBeUndefined()
    expect(toasts).toEqual(['<b>hello</b>'])
  })

  it('an EOS transfer goes to the transfer entry: the receiver is looked up, then the sheet shows the request as received', async () => {
    const answer = SIMPLE_PRO_HANDLER(eosWallet(), request({ dappData: '<img src=x onerror=alert(1)> 房租' }))
    expect(answer).toBeInstanceOf(Promise)
    // The receiver lookup is asynchronous, so the sheet has to be polled for. The returned promise
    // is not awaited, as the sheet never resolves.
    await vi.waitFor(() => expect(sheets).toHaveLength(1))
    // The amount stays "1.5" as received, not padded to four decimals, and there is no fee row
    // because the chain is not Ethereum.
    expect(sheets[0]).toEqual({
      title: '转账预览',
      order: [
        { orderKey: '转出账户', orderValue: 'walletuser11' },
        { orderKey: '收款账户', orderValue: 'receiver1111' },
        { orderKey: 'memo', orderValue: '<img src=x onerror=alert(1)> 房租' },
        { orderKey: '转账数量', orderValue: '1.5 EOS' },
      ],
    })
    expect(toasts).toEqual([])
  })

  // The node's gas estimate (the entry asks it before the sheet): a plain transfer, or a token call.
  function estimates(gas: string): void {
    vi.spyOn(ethNodeProxy, 'getEstimatedGas').mockImplementation((_tx, cb) => cb({ error: false, msg: '', data: gas }))
  }

  it('an Ethereum request is sent from the wallet address, with the fee row', async () => {
    estimates('0x5208')
    const answer = SIMPLE_PRO_HANDLER(ethWallet(), request({ protocol: 'RazereDerevi', symbol: 'ETH', to: ETH_RECEIVER, amount: '0.25' }))
    expect(answer).toBeInstanceOf(Promise)
    // The estimate waits for the signing code, which loads with the first transfer.
    await vi.waitFor(() => expect(sheets).toHaveLength(1), { timeout: 5000 })
    // The fee is 21000 gas × 41 gwei = 861000 gwei, or 0.000861 ETH. The empty dappData yields no
    // memo row.
    expect(sheets[0].order).toEqual([
      { orderKey: '转出账户', orderValue: ETH_ADDRESS },
      { orderKey: '收款账户', orderValue: ETH_RECEIVER },
      { orderKey: '转账数量', orderValue: '0.25 ETH' },
      { orderKey: '矿工费用', orderValue: '0.000861 ETH' },
    ])
  })

  it('an ERC-20 request is checked against the shown token balance', async () => {
    estimates('0xea60')
    // The amount equals the whole balance, the edge that must still pass, and the numeric dappData
    // 7 becomes the memo text "7".
    SIMPLE_PRO_HANDLER(ethWallet(), request({ symbol: 'TRX', to: ETH_RECEIVER, amount: '100', dappData: 7 }))
    await vi.waitFor(() => expect(sheets).toHaveLength(1), { timeout: 5000 })
    // 60 000 gas at the default 41 gwei.
    expect(sheets[0].order.map((r) => r.orderValue)).toEqual([ETH_ADDRESS, ETH_RECEIVER, '7', '100 TRX', '0.00246 ETH'])
  })

  const TOO_FINE = '转账数量最多4位小数'
  // Checks run in a fixed order and the first fault gives the text: wallet, chain, action, sender,
  // receiver, self-transfer, amount, balance, memo. A row must therefore be valid up to the check
  // it targets. "1e2" fails as notation although it equals 100, and "loading" reads as an unknown
  // balance, whereas 0 is a known one without funds. Wallets are given as functions so each case
  // builds its own.
  it.each<[string, () => TransferWallet, Record<string, unknown>, string]>([
    ['an EOS token for an Ethereum wallet', ethWallet, {}, '当前钱包不支持该币种'],
    ['an Ethereum token for an EOS wallet', eosWallet, { symbol: 'ETH', to: ETH_RECEIVER }, '当前钱包不支持该币种'],
    ['a GOC request for an EOS wallet', eosWallet, { symbol: 'GOC' }, '当前钱包不支持该币种'],
    ['more decimals than the token allows', eosWallet, { amount: '1.00001' }, TOO_FINE],
    ['more decimals than a 3-decimal token allows', () => eosWallet({ tokens: [{ symbol: 'IQ', balance: '5.000' }] }), { symbol: 'IQ', amount: '1.0001' }, '转账数量最多3位小数'],
    ['an ERC-20 amount finer than the token', ethWallet, { symbol: 'TRX', to: ETH_RECEIVER, amount: '1.0000001' }, '转账数量最多6位小数'],
    ['an amount that is no number', eosWallet, { amount: 'lots' }, '请输入合法数量'],
    ['an amount in exponent form', eosWallet, { amount: '1e2' }, '请输入合法数量'],
    ['a zero amount', eosWallet, { amount: '0' }, '请输入合法数量'],
    ['a negative amount', eosWallet, { amount: '-1' }, '请输入合法数量'],
    ['no amount', eosWallet, { amount: undefined }, '请输入合法数量'],
    ['an amount above the balance', eosWallet, { amount: '1000.0001' }, '余额不足'],
    ['a zero balance', () => eosWallet({ getEosBalanceByName: () => 0 }), { amount: '1' }, '余额不足'],
    ['a balance not read yet', () => eosWallet({ getEosBalanceByName: () => 'loading' }), {}, '余额读取中，请稍后再试'],
    ['a token the wallet does not show', eosWallet, { symbol: 'IQ', amount: '1' }, '当前钱包未添加该币种'],
    ['an Ethereum amount above the balance', ethWallet, { symbol: 'ETH', to: ETH_RECEIVER, amount: '2.6' }, '余额不足'],
    ['a bad account name', eosWallet, { to: 'Receiver!' }, '请输入范围为a-z,1-5的名字'],
    ['an account name over 12 characters', eosWallet, { to: 'receiver11111' }, '名字过长'],
    ['no receiver', eosWallet, { to: undefined }, '名字不能为空'],
    ['a receiver that is no text', eosWallet, { to: ['receiver1111'] }, '名字不能为空'],
    ['a bad Ethereum address', ethWallet, { symbol: 'ETH', to: '0x1234' }, '地址不合法'],
    ['the sender as receiver', eosWallet, { to: 'walletuser11' }, '不能转帐给自己'],
    ['the Ethereum sender in other letter case', ethWallet, { symbol: 'ETH', to: ETH_ADDRESS.toLowerCase() }, '不能转帐给自己'],
    ['another action than a transfer', eosWallet, { action: 'approve' }, '不支持该操作'],
    ['a memo that is a record', eosWallet, { dappData: { html: '<b>x</b>' } }, 'memo不合法'],
    ['a watch-only wallet', () => eosWallet({ isOb: true }), {}, '不支持观察模式'],
    ['an EOS account without the wallet key', () => eosWallet({ getActiveKeyByName: () => 'EOSother', getOwerKeyByName: () => 'EOSother' }), {}, '权限不足'],
    ['a wallet without an account', () => eosWallet({ getAccountName: () => undefined, type: 2, address: 'GOC' + EOS_KEY.slice(3) }), { symbol: 'GOC' }, '账户不存在'],
  ])('%s is refused before the sheet with a clear text', (_what, wallet, fields, text) => {
    expect(SIMPLE_PRO_HANDLER(wallet(), request(fields))).toBeUndefined()
    // Exactly one toast is expected. When walletMayStartFlow() refuses, checkHandedRequest()
    // answers an empty text and the handler adds no toast of its own.
    expect(toasts).toEqual([text])
    expect(sheets).toEqual([])
  })

  it('without a wallet shown nothing happens', () => {
    // The request itself is valid, so it is the missing wallet that ends the call, before any
    // check could produce a text.
    expect(SIMPLE_PRO_HANDLER(null, request({}))).toBeUndefined()
    expect(toasts).toEqual([])
  })
})
