/** `STAT`, the usage log: app events recorded through the backend path "stat/log", without a callback. */
import { KX } from './KX'

function record(type: string): void {
  KX.STAT_LOG({ uid: 0, type })
}

export const STAT = Object.freeze({
  /** Every return to the foreground. */
  OPENAPP: (): void => record('openapp'),
  /** After a producer vote. */
  NODE_VOTE: (): void => record('nodeVote'),
  LOGIN: (): void => record('login'),
  SEND_TRANSACTION: (): void => record('sendTransaction'),
})
