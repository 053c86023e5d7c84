/** The hint beside the rename input, recomputed at every change: shown from 8 characters on. */
import { msgOf } from '../../../app/lang'

const NAME_MAX = 8

export function nameLengthHint(name: string): string {
  return Array.from(name).length >= NAME_MAX ? msgOf('walletNameLengthTips') : ''
}
