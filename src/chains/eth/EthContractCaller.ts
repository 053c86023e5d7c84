/**
 * Calls one function of a preset contract: encodes the call, reads constant functions with
 * `eth_call`, and signs and sends the others through the Ethereum signer and sender.
 */
import BigNumber from 'bignumber.js'
import { decodeAbiParameters, encodeAbiParameters, type AbiParameter } from 'viem'
import { msgOf } from '../../app/lang'
import { notify } from '../../app/notify'
import { CONTRACT_PRESETS, type AbiEntry, type AbiParam } from './contractPresets'
import { ethNodeFailureText } from './ethFailureText'
import { ethFuncs, type EthEstimate } from './ethFuncs'
import type { EthEstimateRequest } from './customNode'
import { decimalToHex, sanitizeHex } from './ethHex'
import { ethNodeProxy } from './ethNodeProxy'
import { etherUnits } from './etherUnits'
import { CONTRACT_CREATION, uiFuncs, type EthSendAnswer, type EthTxData, type EthTxRequest } from './uiFuncs'
import { validator } from './validator'

/** A value given for an input: one text, or a list for an array type. */
type InputValue = string | string[]

function isArrayType(type: string): boolean {
  return type.includes('[') && type.includes(']')
}

/** A text value in the form the ABI encoder takes for its type. */
function coerce(type: string, value: unknown): unknown {
  if (isArrayType(type)) {
    const inner = type.slice(0, type.lastIndexOf('['))
    const list = Array.isArray(value) ? value : String(value ?? '').split(',').filter((v) => v !== '')
    return list.map((v) => coerce(inner, typeof v === 'string' ? v.trim() : v))
  }
  const text = String(value ?? '').trim()
  if (/^u?int\d*$/.test(type)) return BigInt(text === '' ? '0' : new BigNumber(text).toFixed())
  if (type === 'bool') return text === 'true' || text === '1'
  if (type.startsWith('bytes')) return sanitizeHex(text) || '0x'
  return text
}

/** A decoded output as text: whole numbers in decimal, lists element by element. */
function outputText(v: unknown): unknown {
  if (typeof v === 'bigint') return v.toString(10)
  if (Array.isArray(v)) return v.map(outputText)
  return v
}

function abiParams(list: AbiParam[]): AbiParameter[] {
  return list.map((p) => ({ name: p.name, type: p.type }))
}

export class EthContractCaller {
  static readonly EOS_CONTRACT = 18
  static readonly FUNC_KEYS = 10
  static readonly FUNC_REGIST = 27

  contractType: number
  tx: EthTxRequest & { donate: boolean; tokensymbol: boolean; contractAddr?: string }
  contract: { address: string; name: string; abi: AbiEntry[] | ''; functions: AbiEntry[] }
  txData: EthTxData | null = null
  rawTx: string | null = null
  signedTx: string | null = null

  constructor(contractType: number) {
    this.contractType = contractType
    this.tx = { gasLimit: 21000, data: '', to: '', unit: 'ether', value: 0, nonce: null, gasPrice: null, donate: false, tokensymbol: false }
    const row = CONTRACT_PRESETS[contractType] ?? { name: '', address: '', abi: '' }
    this.contract = { address: row.address, name: row.name, abi: row.abi, functions: [] }
    if (validator.isValidAddress(row.address) && Array.isArray(row.abi)) {
      this.contract.functions = row.abi.filter((e) => e.type === 'function')
      for (const f of this.contract.functions) for (const input of f.inputs ?? []) input.value = ''
    }
  }

  private func(index: number): AbiEntry {
    const f = this.contract.functions[index]
    if (!f) throw new Error('This contract has no such function.')
    return f
  }

  /** "0x", the function's selector and the ABI encoding of the values. */
  getTxData(index: number, values: InputValue[] = []): string {
    const f = this.func(index)
    const inputs = f.inputs ?? []
    const fullName = `${f.name}(${inputs.map((i) => i.type).join(',')})`
    const selector = ethFuncs.getFunctionSignature(fullName)
    inputs.forEach((input, i) => {
      if (i < values.length) input.value = values[i]
    })
    const encoded = encodeAbiParameters(
      abiParams(inputs),
      inputs.map((input) => coerce(input.type, input.value ?? '')),
    )
    return '0x' + selector + encoded.slice(2)
  }

  contractyFuncIsNeedGas(index: number): boolean {
    return !this.func(index).constant
  }

  generateContractTx(index: number, values: InputValue[], from: string, completion: (r: EthEstimate | AbiParam[]) => void): void {
    let data: string
    try {
      data = this.getTxData(index, values)
    } catch (e) {
      return notify.toast(e instanceof Error ? e.message : String(e))
    }
    if (!this.contractyFuncIsNeedGas(index)) return this.readFromContract(completion, index, values)
    this.tx.data = data
    this.tx.to = this.contract.address
    this.estimateGasLimit(from, completion)
  }

  estimateGasLimit(from: string, completion: (r: EthEstimate) => void): void {
    const request: EthEstimateRequest = {
      from,
      value: '0x' + decimalToHex(etherUnits.toWei(this.tx.value, this.tx.unit)),
      data: sanitizeHex(this.tx.data),
    }
    if (this.tx.to !== '') request.to = this.tx.to
    this.getGasLimitByEstObj(request, completion)
  }

  /** A failed estimate, or one that cannot be met, ends here without a completion. */
  getGasLimitByEstObj(request: EthEstimateRequest, completion: (r: EthEstimate) => void): void {
    ethFuncs.estimateGas(request, (res) => {
      if (res.error || res.data === '-1') return
      this.tx.gasLimit = res.data
      completion(res)
    })
  }

  /** Prepares the signature; the completion gets the gas price in wei as decimal text. */
  generateTx(from: string, gasLimit: number | string, privKeyHex: string, completion: (gasPriceWei: string) => void): void {
    this.tx.gasLimit = gasLimit
    this.tx.data = sanitizeHex(this.tx.data)
    ethNodeProxy.getTransactionData(from, (res) => {
      if (res.error || res.data === '') {
        return notify.toast(/insufficient funds/i.test(res.msg) ? msgOf('noEnough') : ethNodeFailureText(res.msg))
      }
      if (this.tx.to === '' || this.tx.to === CONTRACT_CREATION) {
        this.tx.to = CONTRACT_CREATION
        this.tx.contractAddr = ethFuncs.getDeteministicContractAddress(from, res.data.nonce)
      } else {
        this.tx.contractAddr = ''
      }
      this.txData = uiFuncs.getTxData({ tx: this.tx, address: from, priKey: privKeyHex })
      completion(new BigNumber(ethFuncs.addTinyMoreToGas(res.data.gasprice)).toFixed())
    })
  }

  /** Signs the prepared transaction and broadcasts it; the completion gets the send answer. */
  generateAndSendTx(_ignored: unknown, completion: (r: EthSendAnswer) => void): void {
    const txData = this.txData
    if (!txData) return
    this.txData = null
    uiFuncs.generateTx(txData, (res) => {
      if (res.isError) return notify.toast(res.error)
      this.rawTx = res.rawTx
      this.signedTx = res.signedTx
      uiFuncs.sendTx(res.signedTx, completion)
    })
  }

  /** Reads a constant function; the completion gets its outputs with their decoded values. A failure ends without it. */
  readFromContract(completion: (outputs: AbiParam[]) => void, index: number, values: InputValue[] = []): void {
    const f = this.func(index)
    const data = this.getTxData(index, values)
    ethNodeProxy.getEthCall({ to: this.contract.address, data }, (res) => {
      if (res.error || typeof res.data !== 'string') return
      const outputs = f.outputs ?? []
      let decoded: readonly unknown[]
      try {
        decoded = decodeAbiParameters(abiParams(outputs), sanitizeHex(res.data.replace(/^0x/, '')) as `0x${string}`)
      } catch {
        return
      }
      outputs.forEach((o, i) => {
        o.value = outputText(decoded[i])
      })
      completion(outputs)
    })
  }

  /** No path of its own: `generateAndSendTx` is the caller's send. */
  sendTx(): void {}
}
