/**
 * Hexadecimal, address and gas utilities of the Ethereum code, and the fee setting that
 * the transfer form's slider moves (`gasAdjustment`, gwei per gas unit of the next
 * transaction).
 */
import { keccak_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import BigNumber from 'bignumber.js'
import { getContractAddress } from 'viem'
import { isChecksumAddress, validateEtherAddress } from './ethAddress'
import { ETH_DEFAULT_GAS_PRICE_GWEI } from '../../app/constants'
import { state } from '../../app/state'
import type { EthEstimateRequest, EthNodeResult } from './customNode'
import { decimalToHex, hexToDecimal, padLeft, readWhole, sanitizeHex, trimHexZero, validateHexString } from './ethHex'
import { ethNodeProxy } from './ethNodeProxy'
import { ethNodeFailureText } from './ethFailureText'

/** An estimate above this many gas units cannot be met: `estimateGas` answers "-1" (the gas limit check's upper end). */
export const ETH_GAS_LIMIT_CAP = 4_000_000


/** The 40 hexadecimal digits of an address, lower case, without "0x". */
function getNakedAddress(address: string): string {
  return address.toLowerCase().replace(/^0x/, '')
}

/** The request of an `eth_call` read: selector followed by each argument padded to 32 bytes. */
function getDataObj(to: string, func: string, arrVals: string[]): { to: string; data: string } {
  return { to, data: func + arrVals.map((v) => padLeft(v, 64)).join('') }
}

/** The 4-byte selector of a function signature text, as 8 hexadecimal digits. */
function getFunctionSignature(name: string): string {
  return bytesToHex(keccak_256(utf8ToBytes(name))).slice(0, 8)
}

/** The address a contract created by this account with this nonce gets. */
function getDeteministicContractAddress(address: string, nonce: number | string): string {
  const n = readWhole(nonce)
  if (!n) throw new Error('Invalid nonce.')
  return getContractAddress({ from: address as `0x${string}`, nonce: BigInt(n.toFixed()) })
}

export interface EthEstimate {
  error: boolean
  msg: string
  /** Gas units as decimal text; "-1" when the estimate cannot be met. */
  data: string
}

/** Asks the node for a gas estimate; calls back once. */
function estimateGas(dataObj: EthEstimateRequest, callback: (r: EthEstimate) => void): void {
  ethNodeProxy.getEstimatedGas(dataObj, (res: EthNodeResult<string>) => {
    if (res.error) return callback({ error: true, msg: ethNodeFailureText(res.msg), data: '' })
    const gas = readWhole(res.data)
    if (!gas) return callback({ error: true, msg: ethNodeFailureText(''), data: '' })
    callback({ error: false, msg: '', data: gas.gt(ETH_GAS_LIMIT_CAP) ? '-1' : gas.toFixed() })
  })
}

/**
 * The gas price of the next transaction, hexadecimal wei: the fee setting when it holds a
 * positive price, else the node's price; never 0 (1 gwei when both are 0).
 */
function addTinyMoreToGas(nodePrice: string): string {
  const setting = new BigNumber(state.ethGasAdjustment)
  let wei = setting.isFinite() && setting.gt(0) ? setting.shiftedBy(9).integerValue(BigNumber.ROUND_FLOOR) : readWhole(nodePrice)
  if (!wei || wei.isZero()) wei = new BigNumber(10).pow(9)
  return '0x' + wei.toString(16)
}

function resetDefaultPrice(): void {
  state.ethGasAdjustment = ETH_DEFAULT_GAS_PRICE_GWEI
}

export const ethFuncs = {
  sanitizeHex,
  decimalToHex,
  hexToDecimal,
  padLeft,
  getNakedAddress,
  validateEtherAddress,
  isChecksumAddress,
  validateHexString,
  trimHexZero,
  getDataObj,
  getFunctionSignature,
  getDeteministicContractAddress,
  estimateGas,
  resetDefaultPrice,
  addTinyMoreToGas,
  /** The fee setting in gwei; kept in the run-time state. */
  get gasAdjustment(): number {
    return state.ethGasAdjustment
  },
  set gasAdjustment(v: number) {
    state.ethGasAdjustment = v
  },
}
