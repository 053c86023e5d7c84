/** The text shown for an Ethereum node's refusal. */
import { TRANSPORT_FAILURE_TEXT } from './ethTransport'

/** Shown when the sender cannot pay the value and the fee. */
export const ETH_NO_FUNDS_TEXT = '余额不足'

/**
 * "余额不足" when the node says the funds are short ("insufficient funds for gas * price +
 * value", "insufficient funds for transfer", or in any letter case), else the node's message;
 * "通信异常" when there is no message.
 */
export function ethNodeFailureText(msg: string): string {
  if (typeof msg !== 'string' || msg === '') return TRANSPORT_FAILURE_TEXT
  return /insufficient funds/i.test(msg) ? ETH_NO_FUNDS_TEXT : msg
}
