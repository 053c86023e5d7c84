/*
 * Sends the free-account request to a local service that is itself started with the address of a
 * local chain node, so a test can check the raw body received, the answer given and the account on
 * the node. Both servers run for the whole file and are reset before each test. The node starts
 * first and stops last because the service depends on it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGocNode, type RunningNode } from '../../../../test/peers/eosioNode'
import { FREE_ACCOUNT_TEXTS, startFreeAccount, type RunningFreeAccount } from '../../../../test/peers/freeAccount/server'
import { ecc } from '../../../chainclient'
import { freeAccountBody, postFreeAccount } from './freeAccountRequest'

const KEY = ecc.privateKeyToPublicKey(ecc.privateKeyToWif(new Uint8Array(32).fill(3))).replace('EOS', 'GOC')
const fields = (over = {}) => ({ code: 'GOC001', account: 'freeaccount1', ownerKey: KEY, activeKey: KEY, ...over })

let node: RunningNode
let service: RunningFreeAccount

beforeAll(async () => {
  node = await startGocNode()
  service = await startFreeAccount(node.url)
})
afterAll(async () => {
  await service.stop()
  await node.stop()
})
beforeEach(() => {
  node.node.reset()
  service.service.reset()
})

describe('the free-account request', () => {
  it('posts the four fields in order as a form and takes a success status as success', async () => {
    expect(await postFreeAccount(service.url, fields())).toEqual({ isOk: true })
    const [seen] = service.service.requests
    expect(seen.contentType).toBe('application/x-www-form-urlencoded')
    expect(seen.body).toBe(freeAccountBody(fields()))
    // The comparison with freeAccountBody would hold for whatever order that function writes, so
    // the names are also read from the raw body.
    expect(seen.body.split('&').map((p) => p.split('=')[0])).toEqual(['code', 'account', 'ownerKey', 'activeKey'])
    expect(node.node.state.account('freeaccount1')).toBeDefined()
  })

  it('encodes each value, so a code holding "&", "=" and a blank reaches the service intact', async () => {
    // Unescaped, the "&" would end the code field after "a".
    expect(freeAccountBody(fields({ code: 'a&b =c' }))).toMatch(/^code=a%26b\+%3Dc&/)
    expect(await postFreeAccount(service.url, fields({ code: 'a&b =c' }))).toEqual({ isOk: true })
  })

  it('answers the message of a refusal', async () => {
    expect(await postFreeAccount(service.url, fields({ code: 'NOPE' }))).toEqual({ isOk: false, msg: FREE_ACCOUNT_TEXTS.badCode })
  })

  it('answers the failure text when there is no answer at all', async () => {
    // Starting and stopping a service yields an address where nothing listens, so fetch rejects
    // and the catch branch answers.
    const closed = await startFreeAccount(node.url)
    await closed.stop()
    expect(await postFreeAccount(closed.url, fields())).toEqual({ isOk: false, msg: '通信异常' })
  })
})
