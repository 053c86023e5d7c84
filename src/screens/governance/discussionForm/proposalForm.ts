/**
 * The road of every GOC proposal write: the password, then one signed write under the
 * loading indicator, with a second write held off meanwhile.
 */
import { EOS_ERROR_HANDLER } from '../../../chains/eosio'
import { closeLoading, SHOW_LOADING } from '../../../ui'
import { passwordThenSigningWif } from '../../wallet/accounts/confirmSigning'

/**
 * Runs `write` with the key after the password, while `guard.busy` holds off a second write;
 * `onFailure` may take a failure itself (answer true), else it is shown.
 */
export function signedProposalWrite(
  guard: { busy: boolean },
  record: unknown,
  write: (wif: string) => Promise<unknown>,
  onDone: () => void,
  onFailure: (e: unknown) => boolean = () => false,
): void {
  if (guard.busy) return
  void passwordThenSigningWif(record).then((wif) => {
    if (!wif || guard.busy) return
    guard.busy = true
    SHOW_LOADING()
    write(wif).then(
      () => {
        guard.busy = false
        closeLoading()
        onDone()
      },
      (e: unknown) => {
        guard.busy = false
        closeLoading()
        if (!onFailure(e)) EOS_ERROR_HANDLER(e)
      },
    )
  })
}
