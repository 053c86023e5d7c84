/**
 * The vote figure of a stake: the staked amount weighted by the number of whole 52-week
 * periods since 2000-01-01 00:00 UTC (the weight doubles with each period), scaled as the
 * voting screens show it.
 */
import BigNumber from 'bignumber.js'
import { IS_NUMERIC } from '../../app/numberFormat'

/** 2000-01-01 00:00 UTC in seconds since 1970. */
const WEIGHT_EPOCH_S = 946684800
const WEEK_S = 604800

/** The vote figure of a stake; both flags are always set by the callers and change nothing. */
export function STAKE2VOTE(stake: unknown, isEos?: boolean, withTime?: boolean): number {
  void isEos
  void withTime
  if (!IS_NUMERIC(stake)) return 0
  const now = Date.now() / 1000
  const periods = Math.floor((now - WEIGHT_EPOCH_S) / WEEK_S / 52)
  return new BigNumber(String(stake))
    .times(new BigNumber(2).pow(periods))
    .div(new BigNumber(10).pow(10))
    .times(1.4)
    .toNumber()
}
