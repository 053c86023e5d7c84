/**
 * The signed road of every resource write of these screens: the confirm sheet (when the flow
 * has one), the password prompt, the key of the wallet's record as WIF, the loading indicator
 * while the chain's action object signs and pushes, and one completion. The key's bytes are
 * wiped once the WIF text is made.
 */
import { CONST_GOC } from '../../app/constants'
import { msgOf } from '../../app/lang'
import { notify } from '../../app/notify'
import { eosContract } from '../../chains/eos/eosContract'
import { gocContract } from '../../chains/goc/gocContract'
import { buffer2EosPriKey } from '../../wallet/keyWallets'
import { EOS_ERROR_HANDLER } from '../../chains/eosio/EOS_ERROR_HANDLER'
import { askPasswordThenOpenKey, confirmThenOpenKey } from '../../wallet/ram/signedFlow'
import type { DealPreview } from '../../wallet/transfer/walletPrompts'
import { doneAndBack } from './resourceScreen'

export type ChainContract = typeof eosContract | typeof gocContract

/** The action object of the wallet's chain. */
export function chainContract(chain: number): ChainContract {
  return chain === CONST_GOC ? gocContract : eosContract
}

export interface ResourceWrite {
  chain: number
  /** The wallet's stored record, which the password opens. */
  record: unknown
  /** The sheet shown before the password; none for the refund claim. */
  preview: DealPreview | null
  /** Sends the write; calls `done` once with the failure or nothing. */
  send: (contract: ChainContract, wif: string, done: (failure?: unknown) => void) => unknown
  /** Runs when the key is open and the write starts. */
  onStart?: () => void
  /** Runs once the write completed, the indicator closed. */
  onDone: (failure?: unknown) => void
}

export function signResourceWrite(w: ResourceWrite): void {
  const prompt = { title: msgOf('pleaseInputPsw'), inputType: 'passWord' }
  const withKey = (key: Uint8Array) => {
    w.onStart?.()
    notify.showLoading()
    let finished = false
    const finish = (failure?: unknown) => {
      if (finished) return
      finished = true
      notify.hideLoading()
      w.onDone(failure === null ? undefined : failure)
    }
    try {
      const wif = buffer2EosPriKey(key)
      void w.send(chainContract(w.chain), wif, finish)
    } catch (e) {
      finish(e)
    } finally {
      key.fill(0)
    }
  }
  if (w.preview) confirmThenOpenKey(w.preview, w.record, prompt, withKey)
  else void askPasswordThenOpenKey(w.record, prompt, withKey)
}

export interface CheckedWrite {
  wallet: { type: number; data: unknown }
  /** The account looked up before the sheet; a missing one ends the flow with "用户不存在". */
  lookUp: string
  preview: DealPreview
  send: ResourceWrite['send']
  /** The screen that signs: on success "成功" and back from it. */
  route: string
  /** The screen's button ignores taps while this is on. */
  busy: (on: boolean) => void
}

/** The flow of a form after its checks: the lookup, the sheet and password, the write, and its end. */
export function lookUpThenSign(w: CheckedWrite): void {
  w.busy(true)
  chainContract(w.wallet.type)
    .getAccountPromise(w.lookUp)
    .then(
      () => {
        w.busy(false)
        signResourceWrite({
          chain: w.wallet.type,
          record: w.wallet.data,
          preview: w.preview,
          send: w.send,
          onStart: () => w.busy(true),
          onDone: (failure) => {
            w.busy(false)
            if (failure !== undefined) EOS_ERROR_HANDLER(failure)
            else doneAndBack(w.route)
          },
        })
      },
      () => w.busy(false),
    )
}
