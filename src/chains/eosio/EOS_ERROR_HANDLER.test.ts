/*
 * Checks that EOS_ERROR_HANDLER turns each shape of failure into exactly one toast with the right
 * text. The table feeds it error objects, plain node bodies, JSON text and ordinary text, while
 * notify.toast is replaced by a mock that records the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '../../app/kx'
import { notify } from '../../app/notify'
import { ChainIdMismatchError, RpcError } from '../../chainclient'
import { EOS_ERROR_HANDLER } from './EOS_ERROR_HANDLER'

/**
 * The detail message decides this case, not the code: another row has the same code 3050003 with
 * an overdrawn balance message, and expects the what text instead.
 */
const PROXY_ASSERTION = 'assertion failure with message: account registered as a proxy is not allowed to use a proxy'

/**
 * The outer code is 500 in every body, so only the inner error.code can tell the RAM, NET and CPU
 * cases apart.
 */
function nodeBody(code: number, what: string, details: Array<{ message: string }> = []) {
  return { code: 500, message: 'Internal Service Error', error: { code, name: 'x', what, details } }
}

let toast: ReturnType<typeof vi.fn<(text: string) => void>>
// A new mock for each row keeps the call count at one; a shared one would carry over earlier
// calls.
beforeEach(() => {
  toast = vi.fn<(text: string) => void>()
  vi.spyOn(notify, 'toast').mockImplementation(toast)
})
afterEach(() => vi.restoreAllMocks())

describe('EOS_ERROR_HANDLER', () => {
  const ram = nodeBody(3080001, 'Account using more than allotted RAM usage')
  // Each row holds a label, the failure and the expected toast. The text '42' is valid JSON but no
  // object, so it is shown as it stands, and an empty object gets the general text.
  it.each([
    ['RAM code, chain-client failure', new RpcError(ram), '内存不足，请购买 RAM 资源'],
    ['RAM code, JSON text', JSON.stringify(ram), '内存不足，请购买 RAM 资源'],
    ['RAM code, plain body', ram, '内存不足，请购买 RAM 资源'],
    ['NET code', new RpcError(nodeBody(3080002, 'Transaction exceeded the current network usage limit')), '当前网络资源不足'],
    ['CPU code, JSON text', JSON.stringify(nodeBody(3080004, 'Transaction exceeded the current CPU usage limit')), 'CPU带宽不足'],
    [
      'the proxy assertion',
      new RpcError(nodeBody(3050003, 'eosio_assert_message assertion failure', [{ message: PROXY_ASSERTION }])),
      '你已经是代理了。不能投票给别的代理',
    ],
    ['"transaction exception"', new RpcError(nodeBody(3040000, 'transaction exception', [{ message: 'x' }])), '资源不足'],
    [
      'another what',
      new RpcError(nodeBody(3050003, 'eosio_assert_message assertion failure', [{ message: 'assertion failure with message: overdrawn balance' }])),
      'eosio_assert_message assertion failure',
    ],
    ['an empty details list skips the proxy comparison', nodeBody(3010001, 'Invalid name'), 'Invalid name'],
    ['a text that is not JSON', 'node down for maintenance', 'node down for maintenance'],
    ['a JSON text that is no object', '42', '42'],
    ['a network failure of a read', new TransportError('通信异常'), '通信异常'],
    ['a network failure of the chain client', new TypeError('fetch failed'), 'fetch failed'],
    ['a refusal inside processed', new RpcError({ processed: { except: { message: 'deadline exceeded' } } }), 'deadline exceeded'],
    ['a processed body as JSON text', JSON.stringify({ processed: { except: { message: 'deadline exceeded' } } }), 'deadline exceeded'],
    ['an encoder failure', new Error('missing transfer.memo (type=string)'), 'missing transfer.memo (type=string)'],
    ['a node of another chain', new ChainIdMismatchError('ab'.repeat(32), 'cd'.repeat(32)), '节点不属于本链，交易未签名'],
    ['a failure without any text', {}, '通信异常'],
  ])('%s', (_label, failure, text) => {
    // Nothing is awaited, so the toast must be raised before the handler returns.
    EOS_ERROR_HANDLER(failure)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(text)
  })
})
