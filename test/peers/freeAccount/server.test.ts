import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ecc } from '../../../src/chainclient'
import { startGocNode, type RunningNode } from '../eosioNode'
import { FREE_ACCOUNT_TEXTS, startFreeAccount, type RunningFreeAccount } from './server'

/**
 * Fixed private keys give the same texts on each run. Owner and active differ, so a mix-up of the
 * two would show in the first test.
 */
const OWNER = ecc.privateKeyToPublicKey(ecc.privateKeyToWif(new Uint8Array(32).fill(7))).replace('EOS', 'GOC')
const ACTIVE = ecc.privateKeyToPublicKey(ecc.privateKeyToWif(new Uint8Array(32).fill(9))).replace('EOS', 'GOC')

let node: RunningNode
let service: RunningFreeAccount

beforeAll(async () => {
  node = await startGocNode()
  // The service is given the node's address, so the node has to be up first; stopping goes the
  // other way round.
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

function post(fields: Record<string, string>, contentType = 'application/x-www-form-urlencoded') {
  return fetch(service.url, { method: 'POST', headers: { 'content-type': contentType }, body: new URLSearchParams(fields).toString() })
}

/**
 * Gives null when the node answers with an error, which the tests read as "no such account".
 */
async function account(name: string) {
  const res = await fetch(node.url + '/v1/chain/get_account', { method: 'POST', body: JSON.stringify({ account_name: name }) })
  return res.ok ? ((await res.json()) as { permissions: Array<{ perm_name: string; required_auth: { keys: Array<{ key: string }> } }> }) : null
}

const good = { code: 'GOC001', account: 'newgocuser11', ownerKey: OWNER, activeKey: ACTIVE }

describe('the free-account stand-in', () => {
  it('creates the account on the GOC node with both keys and spends the code', async () => {
    const res = await post(good)
    expect(res.status).toBe(200)
    const made = await account('newgocuser11')
    expect(Object.fromEntries(made!.permissions.map((p) => [p.perm_name, p.required_auth.keys[0].key]))).toEqual({ owner: OWNER, active: ACTIVE })
    // The second name is new and valid, so only the spent code can cause this refusal.
    const again = await post({ ...good, account: 'newgocuser12' })
    expect(again.status).toBe(403)
    expect(await again.json()).toEqual({ message: FREE_ACCOUNT_TEXTS.badCode })
  })

  it('reads a code holding "&", "=" and a blank when it is form-encoded', async () => {
    // The code is exactly 6 characters long and travels as `a%26b+%3Dc`. Unescaped, its "&" would
    // split the field; it also has to be among the seeded codes.
    expect((await post({ ...good, code: 'a&b =c' })).status).toBe(200)
  })

  // Each row spoils one field of a good request, so the message shows which check refused it.
  // `GOC0011` has 7 characters, and the broken key keeps its prefix but fails the key check.
  it.each([
    ['an unknown code', { ...good, code: 'NOPE12' }, FREE_ACCOUNT_TEXTS.badCode],
    ['a code over 6 characters', { ...good, code: 'GOC0011' }, FREE_ACCOUNT_TEXTS.badCode],
    ['a short name', { ...good, account: 'short' }, FREE_ACCOUNT_TEXTS.badName],
    ['an EOS owner key', { ...good, ownerKey: OWNER.replace('GOC', 'EOS') }, FREE_ACCOUNT_TEXTS.badKey],
    ['a broken active key', { ...good, activeKey: ACTIVE.slice(0, -1) + 'x' }, FREE_ACCOUNT_TEXTS.badKey],
    ['a name that exists', { ...good, account: 'walletuser11' }, FREE_ACCOUNT_TEXTS.taken],
  ])('refuses %s with its message and creates nothing', async (_what, fields, message) => {
    const res = await post(fields)
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(await res.json()).toEqual({ message })
    // The taken name is left out because that account exists on the node from the start.
    if (fields.account !== 'walletuser11') expect(await account(fields.account)).toBeNull()
    // The service deletes a code only after the node has created the account, so a refusal must
    // leave it usable.
    expect(service.service.codes.has('GOC001')).toBe(true)
  })

  it('refuses a JSON body', async () => {
    const res = await fetch(service.url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(good) })
    // The content type is checked before any field is read, so even good values are refused.
    expect(res.status).toBe(415)
  })

  it('records the raw requests for tests', async () => {
    await post(good)
    // Admin paths are handled before a request is recorded, so this call does not appear in its
    // own answer.
    const seen = (await (await fetch(service.url + '/admin/requests', { method: 'POST', body: '{}' })).json()) as { requests: Array<{ body: string }> }
    expect(seen.requests[0].body).toBe(new URLSearchParams(good).toString())
  })
})
