// Cost of one token transfer: encoding it (action data and transaction, ABI already read)
// against signing it. Encoding should stay well under a tenth of the signing time.
import { bench, describe } from 'vitest'
import { sha256 } from '@noble/hashes/sha2.js'
import { createInitialTypes, getType, getTypesFromAbi, type Abi } from './abiTypes'
import { serializeAction, transactionHeader, type ContractTypes } from './actionData'
import { transactionAbi } from './fixedAbis'
import { signingInput } from './LocalSignatureProvider'
import { privateKeyFromText, signDigest } from './ecc'
import { signatureToString } from './keyText'
import { SerialBuffer } from './SerialBuffer'
import tokenAbi from '../../test/peers/eosioNode/abi/eosio.token.abi.json'

/**
 * Types, header and key are prepared once at module level, so neither benchmark pays for reading
 * an ABI or parsing the key text.
 */
const transactionType = getType(getTypesFromAbi(createInitialTypes(), transactionAbi), 'transaction')
const types = getTypesFromAbi(createInitialTypes(), tokenAbi as Abi)
/**
 * The action types are resolved in advance and looked up by action name, as for a contract whose
 * ABI was read earlier.
 */
const token: ContractTypes = { types, actions: new Map((tokenAbi as Abi).actions!.map((a) => [a.name, getType(types, a.type)])) }
const header = transactionHeader({ timestamp: '2018-06-01T12:00:00.000', block_num: 12345678, ref_block_prefix: 3456789012 }, 30)
/**
 * 64 hex digits, the length of a 32-byte chain id; the value has no influence on the cost.
 */
const chainId = 'ab'.repeat(32)
const key = privateKeyFromText('5KQwrPbwdL6PhXujxW37FSSQZ1JiwsST4cqQzDeyXtP79zkvFD3')
const data = { from: 'walletuser11', to: 'receiver1111', quantity: '12.3456 GOC', memo: 'bench' }
const authorization = [{ actor: 'walletuser11', permission: 'active' }]

/**
 * Does the full encoding on each call: the action data first, because the transaction embeds it as
 * finished hex, then the transaction into a fresh buffer.
 */
function serializeTransfer(): Uint8Array {
  const action = serializeAction(token, 'gocio.token', 'transfer', authorization, data)
  const buffer = new SerialBuffer()
  transactionType.serialize(buffer, { ...header, max_net_usage_words: 0, max_cpu_usage_ms: 0, delay_sec: 0, context_free_actions: [], actions: [action], transaction_extensions: [] })
  return buffer.asUint8Array()
}

/**
 * Packed once outside the benchmarks, so the signing figure contains no encoding time.
 */
const packed = serializeTransfer()

describe('a token transfer', () => {
  bench('serialise', () => {
    serializeTransfer()
  })

  bench('sign', () => {
    // Counts everything from the packed bytes to the signature text: building the input, hashing,
    // signing and the text form.
    signatureToString(signDigest(sha256(signingInput(chainId, packed)), key))
  })
})
