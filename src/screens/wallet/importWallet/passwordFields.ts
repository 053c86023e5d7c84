/** What the import panels do with their password fields: empty them and hide typed characters again. */
import type { comPwdInput } from '../../../ui/components'

export type PwdInput = InstanceType<typeof comPwdInput>

export function resetPwdInputs(inputs: Array<PwdInput | undefined>): void {
  for (const input of inputs) {
    if (!input) continue
    input.refresh()
    input.setInputType('password')
  }
}

export function textOf(input: PwdInput | undefined): string {
  return input?.inputContent ?? ''
}

/** The new password of an imported wallet, its repetition and its hint, as typed. */
export interface NewPasswordValues {
  psw: string
  repeatPsw: string
  pwdTips: string
}

/** What a panel reads before its password fields are mounted: nothing typed. */
export const NO_NEW_PASSWORDS: Readonly<NewPasswordValues> = Object.freeze({ psw: '', repeatPsw: '', pwdTips: '' })
