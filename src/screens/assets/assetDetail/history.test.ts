// The asset history against the stand-in chain: batches, rows, and the detail view's content.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Api, JsonRpc, LocalSignatureProvider } from '../../../chainclient'
import { EOS_CHAIN, PUBLISHED_DEV_WIF, startEosioNode, type RunningNode } from '../../../../test/peers/eosioNode'
import type { ChainTxRecord } from './chainTxRecord'
import { chainTxRecord } from './chainTxRecord'
import { detailContent } from './detailContent'
import { runBatch, startHistory, type HistoryReader } from './historyBatch'
import { chainRow } from './historyRows'

/**
 * Shared by all tests here, because starting a node for each would be slow; `eos.url` has a value
 * only once `beforeAll` has run, so it is read inside functions and not while the tables are
 * built.
 */
let eos: RunningNode
beforeAll(async () => {
  eos = await startEosioNode(EOS_CHAIN)
})
afterAll(() => eos.stop())
// The counts below rely on this reset: one test adds three transfers to walletuser11, and the test
// after it expects 7 records again. The page, end flag and gathered ids in historyBatch are not on
// the node, so they are cleared by `startHistory` instead.
beforeEach(() => eos.node.reset())

function reader(log: string[]): HistoryReader {
  const post = (path: string, body: unknown, done: (a: any, id: number) => void) => {
    // Logged before the request goes out, so the log holds the order of asking and not of
    // answering. For get_actions the offset is kept, which tells the windows apart: page 1 logs
    // 'get_actions -20', page 2 'get_actions -40'.
    log.push(path.replace('/v1/history/', '') + (path.endsWith('get_actions') ? ' ' + (body as { offset: number }).offset : ''))
    // `fetch` resolves on an HTTP error status too, so the body of a 500 reaches `done` like any
    // other answer, and `runBatch` has to recognise it by its lack of an `actions` array.
    void fetch(eos.url + path, { method: 'POST', body: JSON.stringify(body) }).then(async (r) => done(await r.json(), 0))
  }
  return {
    getActionsWtihPosAndOffset: (account_name, pos, offset, done) => post('/v1/history/get_actions', { account_name, pos, offset }, done),
    getTransactionHistory: (id, done) => post('/v1/history/get_transaction', { id }, done),
  }
}

/**
 * The default stamp is evaluated on each call, so leaving it out opens a new history and makes
 * earlier stamps stale. Pass the same stamp again to continue from the page already reached. The
 * promise settles through `onDone`, which a stale batch doesn't call, so awaiting one would hang.
 */
function batch(account: string, log: string[] = [], stamp = startHistory()): Promise<ChainTxRecord[]> {
  return new Promise((resolve) => runBatch(reader(log), account, stamp, { onActionsAnswer: () => {}, onDone: resolve }))
}

describe('the history of an account', () => {
  it('reads the seeded past in one window and one get_transaction per transaction, newest first', async () => {
    const log: string[] = []
    const stamp = startHistory()
    const records = await batch('walletuser11', log, stamp)
    // One window is enough although only 7 ids are new: the answer holds fewer than 19 actions,
    // which sets the end flag and stops the paging.
    expect(log.filter((l) => l.startsWith('get_actions'))).toEqual(['get_actions -20'])
    expect(log.filter((l) => l === 'get_transaction')).toHaveLength(7)
    const rows = records.map((r) => chainRow(r, 'walletuser11'))
    // The refund and undelegatebw rows have no case of their own in `chainValueText` or
    // `isIncoming`, so they show the bare action name and count as incoming. The delegatebw text
    // includes the line break and the space before "net".
    expect(rows.map((r) => [r.label, r.value, r.incoming])).toEqual([
      ['转', '3.0000 EOS', true],
      ['回', 'refund', true],
      ['赎', 'undelegatebw', true],
      ['买内', '2.0000 EOS', false],
      ['抵', 'cpu:1.0000 EOS\n net:0.5000 EOS', false],
      ['转', '12.5000 EOS', false],
      ['转', '100.0000 EOS', true],
    ])
    expect(rows[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // A later batch finds the history ended and asks nothing.
    const more: string[] = []
    expect(await batch('walletuser11', more, stamp)).toEqual([])
    expect(more).toEqual([])
  })

  // With three more transfers the first window returns at least 19 actions, so the history isn't
  // taken as ended, but they belong to just 10 transactions. The counter starts at 1 and reaches
  // 11, below 20, so page 2 is asked within the same batch.
  it('asks the next window at once while fewer than 19 new transactions are gathered', async () => {
    const api = new Api({ rpc: new JsonRpc(eos.url), signatureProvider: new LocalSignatureProvider([PUBLISHED_DEV_WIF]) })
    // Different amounts keep the transactions distinct and let the last assertion recognise the
    // newest one. Awaiting each push fixes their order.
    for (const quantity of ['0.0001 EOS', '0.0002 EOS', '0.0003 EOS']) {
      const data = { from: 'walletuser11', to: 'receiver1111', quantity, memo: '' }
      await api.transact({ actions: [{ account: 'eosio.token', name: 'transfer', authorization: [{ actor: 'walletuser11', permission: 'active' }], data }] }, { blocksBehind: 3, expireSeconds: 30 })
    }
    const log: string[] = []
    const records = await batch('walletuser11', log)
    expect(log.filter((l) => l.startsWith('get_actions'))).toEqual(['get_actions -20', 'get_actions -40'])
    // The second window covers the first one's actions again; ids already gathered are skipped,
    // leaving 7 seeded transactions plus 3 new ones.
    expect(records).toHaveLength(10)
    expect(records[0].actions[0].act.data.quantity).toBe('0.0003 EOS')
  })

  it('ends a batch whose get_actions fails, and asks the same window on the next pull-up', async () => {
    // `times: 1` limits the failure to one request, so the second batch gets a real answer.
    await fetch(eos.url + '/admin/fail', { method: 'POST', body: JSON.stringify({ path: '/v1/history/get_actions', status: 500, body: { code: 500 }, times: 1 }) })
    const stamp = startHistory()
    const log: string[] = []
    // The answer `{ code: 500 }` ends the batch with no records but leaves page at 1 and the end
    // flag unset. That is why the same stamp can ask for -20 again and still find all 7.
    expect(await batch('walletuser11', log, stamp)).toEqual([])
    expect(await batch('walletuser11', log, stamp)).toHaveLength(7)
    expect(log.filter((l) => l.startsWith('get_actions'))).toEqual(['get_actions -20', 'get_actions -20'])
  })

  it('drops the answers of an earlier opening', async () => {
    const first = startHistory()
    // A marker that no batch can deliver: even an empty result would replace it with an array.
    let late: unknown = 'none'
    // Called directly because this batch must never finish. The `batch` call below takes its
    // default stamp and so starts a new generation while this answer is still on its way.
    runBatch(reader([]), 'walletuser11', first, { onActionsAnswer: () => {}, onDone: (r) => (late = r) })
    const records = await batch('walletowner1')
    // Gives the stale answer time to arrive; without the wait the check could pass merely because
    // it was early.
    await new Promise((r) => setTimeout(r, 200))
    expect(late).toBe('none')
    expect(records.map((r) => r.actions[0].act.name)).toEqual(['newaccount', 'updateauth', 'issue', 'sellram'])
  })
})

describe('the detail view', () => {
  // Opens a fresh history per call and picks the newest record whose first action has the name.
  // For transfer that is the 3.0000 EOS one, not the older 12.5000 or 100.0000.
  const firstOf = async (account: string, name: string) => (await batch(account)).find((r) => r.actions[0].act.name === name)!

  // Amounts tie in with the history rows: the buyram value 1.9900 plus the fee 0.0100 is the
  // 2.0000 EOS shown there, and the delegatebw value 1.5 is cpu 1.0000 plus net 0.5000. The third
  // entry of a row is its `blue` flag.
  it.each([
    ['buyram', 'walletuser11', '购买内存', '1.9900 EOS', [['购买账户', 'walletuser11', true], ['接收账户', 'walletuser11', true], ['手续费', '0.0100 EOS', false], ['MEMO', 'ram fee', false]]],
    ['delegatebw', 'walletuser11', '抵押宽带', '1.5 EOS', [['购买账户', 'walletuser11', true], ['接收账户', 'walletuser11', true], ['是否过户', '否', true]]],
    ['refund', 'walletuser11', '执行赎回', '1.5000 EOS', [['执行账户', 'eosio.stake', true], ['接收账户', 'walletuser11', true], ['MEMO', 'unstake', false]]],
    ['transfer', 'walletuser11', '转帐', '3.0000 EOS', [['付款账户', 'walletuser12', true], ['收款账户', 'walletuser11', true], ['MEMO', '还你', false]]],
    ['issue', 'walletowner1', '获取糖果', '', [['糖果数量', '8.0000 ADD', false], ['糖果数量', '2.5000 ADD', false], ['MEMO', '空投', false]]],
    ['updateauth', 'walletowner1', '执行权限修改', '', [['执行账户', 'walletowner1', true], ['修改权限', 'active', true], ['权限地址', 'PUB_K1_6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5BoDq63', true]]],
    ['newaccount', 'walletowner1', '方法:newaccount', 'eosio合约', []],
  ])('%s of %s', async (name, account, title, value, rows) => {
    const record = await firstOf(account, name)
    const content = detailContent(record, account)
    expect([content.title, content.value]).toEqual([title, value])
    // The last three rows are common to all kinds and are checked separately, so a newaccount,
    // which has nothing else, compares as an empty list.
    expect(content.rows.slice(0, -3).map((r) => [r.label, r.value, r.blue])).toEqual(rows)
    expect(content.rows.slice(-3).map((r) => r.label)).toEqual(['交易号', '区块号', '交易时间'])
    expect(content.rows.at(-3)!.value).toBe(record.txtID)
  })

  it('reads a RAM sale from the 2nd and 5th traces, and shows an empty value when a trace is missing', async () => {
    const record = await firstOf('walletowner1', 'sellram')
    const rows = detailContent(record, 'walletowner1').rows
    const proceeds = Number(rows[0].value.split(' ')[0])
    expect(rows.slice(0, 2).map((r) => r.label)).toEqual(['交易数量', '手续费'])
    // The fee is 0.5% of the proceeds, rounded up to four decimals: 10.0001 gives 100001 / 200 =
    // 500.005, then 501, so 0.0501. Six digits of closeness allow for floating point but not for a
    // wrong last decimal.
    expect(Number(rows[1].value.split(' ')[0])).toBeCloseTo(Math.ceil((proceeds * 10000) / 200) / 10000, 6)
    // Keeps the first two traces, so the 5th, which holds the fee, is gone. The fee row must stay
    // in place with an empty value. The spreads leave `record` itself unchanged.
    const cut = { ...record, actions: record.actions.map((a) => ({ ...a, txtData: { ...a.txtData, traces: (a.txtData.traces as unknown[]).slice(0, 2) } })) }
    expect(detailContent(cut, 'walletowner1').rows[1]).toEqual({ label: '手续费', value: '', blue: true })
  })

  it('a newaccount row is outgoing for its creator, incoming otherwise', async () => {
    const record = await firstOf('walletowner1', 'newaccount')
    expect(chainRow(record, 'walletowner1').incoming).toBe(false)
    // The same record seen from another account; direction depends on comparing the creator with
    // the account passed in, not on whose history was read.
    expect(chainRow(record, 'walletnew111').incoming).toBe(true)
    expect(chainRow(record, 'walletowner1').label).toBe('创')
  })
})

describe('records of get_transaction answers', () => {
  it.each([
    ['a deferred refund', { id: 'a', traces: [{ act: { account: 'eosio', name: 'refund', data: { owner: 'x' } } }] }, 1],
    ['a deferred transaction of another kind', { id: 'a', traces: [{ act: { account: 'eosio', name: 'transfer', data: {} } }] }, 0],
    ['an answer without traces or body', { id: 'a' }, 0],
    ['a transport error', { error: true, msg: '通信异常', data: '' }, 0],
  ])('%s', (_label, answer, count) => {
    // No record at all and a record without actions both count as 0 here.
    expect(chainTxRecord(answer)?.actions.length ?? 0).toBe(count)
  })
})
