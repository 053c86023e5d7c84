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
