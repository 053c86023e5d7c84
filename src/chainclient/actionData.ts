/**
 * Action data between JSON-like values and the chain's encoding, and the TAPoS header of a
 * transaction taken from a recent block.
 */
import { SerialBuffer, arrayToHex, hexToUint8Array } from './SerialBuffer'
import type { AbiType, TypeMap } from './builtinTypes'
import { dateToTimePointSec, timePointSecToDate } from './valueForms'

/** The types of one contract and the data type of each of its actions. */
export interface ContractTypes {
  types: TypeMap
  /**
   * Keyed by action name. The values must be resolved records, as getType returns them, since
   * their codecs are called directly.
   */
  actions: Map<string, AbiType>
}

export interface Authorization {
  actor: string
  permission: string
}

export interface Action<D = unknown> {
  account: string
  name: string
  authorization: Authorization[]
  data: D
}

/** What the header needs of a node's block. */
export interface BlockTaposInfo {
  timestamp: string
  block_num: number
  ref_block_prefix: number
}

export interface TransactionHeader {
  expiration: string
  ref_block_num: number
  ref_block_prefix: number
}

/**
 * The block time is rounded to a whole second before the lifetime is added: 12:00:00.499 plus 30
 * gives 12:00:30. The block number is cut to its low 16 bits, so block 131077 becomes 5, while the
 * prefix is copied unchanged.
 */
export function transactionHeader(refBlock: BlockTaposInfo, expireSeconds: number): TransactionHeader {
  return {
    expiration: timePointSecToDate(dateToTimePointSec(refBlock.timestamp) + expireSeconds),
    ref_block_num: refBlock.block_num & 0xffff,
    ref_block_prefix: refBlock.ref_block_prefix,
  }
}

function actionType(contract: ContractTypes, account: string, name: string): AbiType {
  const action = contract.actions.get(name)
  if (!action) throw new Error(`Unknown action ${name} in contract ${account}`)
  return action
}

/** Upper-case hex of the encoded action data. */
export function serializeActionData(
  contract: ContractTypes,
  account: string,
  name: string,
  data: unknown,
  textEncoder?: TextEncoder,
  textDecoder?: TextDecoder,
): string {
  const action = actionType(contract, account, name)
  const buffer = new SerialBuffer({ textEncoder, textDecoder })
  // No state is passed, so a struct codec starts a fresh one with binary extensions allowed.
  // Errors on missing or invalid fields pass to the caller and no partial hex is returned.
  action.serialize(buffer, data)
  return arrayToHex(buffer.asUint8Array())
}

/**
 * Accepts hex text or raw bytes. Bytes left over after the value are ignored, so a successful
 * result does not prove that the input was consumed to its end.
 */
export function deserializeActionData(
  contract: ContractTypes,
  account: string,
  name: string,
  data: string | Uint8Array,
  textEncoder?: TextEncoder,
  textDecoder?: TextDecoder,
): unknown {
  const bytes = typeof data === 'string' ? hexToUint8Array(data) : data
  const action = actionType(contract, account, name)
  const buffer = new SerialBuffer({ textEncoder, textDecoder })
  // The bytes are appended to an empty buffer, and reading then starts at the first of them.
  buffer.pushArray(bytes)
  return action.deserialize(buffer)
}

/**
 * Checks only the data against the contract; account, name and authorization are copied into the
 * result as given, the list by reference.
 */
export function serializeAction(
  contract: ContractTypes,
  account: string,
  name: string,
  authorization: Authorization[],
  data: unknown,
  textEncoder?: TextEncoder,
  textDecoder?: TextDecoder,
): Action<string> {
  return { account, name, authorization, data: serializeActionData(contract, account, name, data, textEncoder, textDecoder) }
}

/**
 * Mirror of serializeAction: the same envelope, with the data decoded to a value.
 */
export function deserializeAction(
  contract: ContractTypes,
  account: string,
  name: string,
  authorization: Authorization[],
  data: string | Uint8Array,
  textEncoder?: TextEncoder,
  textDecoder?: TextDecoder,
): Action {
  return { account, name, authorization, data: deserializeActionData(contract, account, name, data, textEncoder, textDecoder) }
}
