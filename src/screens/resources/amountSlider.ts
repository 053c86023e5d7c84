/**
 * The amount entry of the resource and RAM screens: a slider of steps, one step being 1/10^4
 * of the unit (coin or byte), tied to an amount field. Pure: every change takes the state and
 * gives the next one, so a screen keeps one `AmountState` and renders from it.
 *
 * Everything is decimal arithmetic. A figure that does not read as a number counts as 0
 * (a balance text such as "0 EOS" by its leading number, "loading" as 0), and a division by 0
 * gives 0.
 *
 * The screens differ in a few rules, given by an `AmountRules` record:
 * - how the amount is brought to its decimals (half-up rounding, or truncation downward);
 * - whether a typed amount above the maximum is replaced by the maximum or kept as typed;
 * - whether typing moves the slider at all;
 * - whether a typed text that is not a number stays in the field or empties it.
 */
import BigNumber from 'bignumber.js'

/** Slider steps per unit: one step is 0.0001 coin (or 0.0001 byte). */
export const SLIDER_STEPS = 10_000

export interface AmountRules {
  /** Decimals of the amount written into the field (4 for coins, 0 for whole bytes). */
  readonly decimals: number
  /** 'round' rounds half up, 'truncate' cuts downward. */
  readonly rounding: 'round' | 'truncate'
  /** A typed amount above the maximum: 'clamp' replaces it by the maximum, 'keep' leaves it. */
  readonly aboveMax: 'clamp' | 'keep'
  /** Whether a typed amount moves the slider (and is clamped and rewritten). */
  readonly typedMovesSlider: boolean
  /** A typed text that is not a number: 'keep' leaves it in the field, 'empty' clears the field. The slider stays either way. */
  readonly notNumeric: 'keep' | 'empty'
}

/** Stake, buy RAM, one-key get, sell RAM and unstake: rounded to 4, clamped, the slider follows typing. */
export const COIN_AMOUNT_RULES: AmountRules = Object.freeze({
  decimals: 4,
  rounding: 'round',
  aboveMax: 'clamp',
  typedMovesSlider: true,
  notNumeric: 'keep',
})

/** One-key redeem: the slider sets the field, typing sets only the field (no limit, no slider move). */
export const FIELD_ONLY_TYPING_RULES: AmountRules = Object.freeze({
  decimals: 4,
  rounding: 'round',
  aboveMax: 'keep',
  typedMovesSlider: false,
  notNumeric: 'keep',
})

/** RAM trading panel, buy side: coins truncated to 4 decimals; a text that is no number empties the field. */
export const PANEL_BUY_RULES: AmountRules = Object.freeze({
  decimals: 4,
  rounding: 'truncate',
  aboveMax: 'clamp',
  typedMovesSlider: true,
  notNumeric: 'empty',
})

/** RAM trading panel, sell side: whole bytes, cut downward; a text that is no number empties the field. */
export const PANEL_SELL_RULES: AmountRules = Object.freeze({
  decimals: 0,
  rounding: 'truncate',
  aboveMax: 'clamp',
  typedMovesSlider: true,
  notNumeric: 'empty',
})

export interface AmountState {
  /** Slider maximum in steps: 10^4 × the available units (a decimal text). */
  readonly max: string
  /** Slider value in steps, rounded to 4 decimals (a decimal text; not whole when more than 4 decimals were typed). */
  readonly value: string
  /** The amount field's text. */
  readonly text: string
}

const ZERO = new BigNumber(0)

/**
 * A figure as a decimal: a finite number, a text that reads as a number, or the leading
 * number of a text such as "12.5000 EOS"; anything else is 0.
 */
export function figureOf(value: unknown): BigNumber {
  if (BigNumber.isBigNumber(value)) return value.isFinite() ? value : ZERO
  if (typeof value === 'number') return Number.isFinite(value) ? new BigNumber(value.toString()) : ZERO
  if (typeof value !== 'string') return ZERO
  const whole = readNumber(value)
  if (whole) return whole
  const lead = /^\s*([+-]?(\d+\.?\d*|\.\d+))(\s|$)/.exec(value)
  return lead ? new BigNumber(lead[1]) : ZERO
}

/** The decimal a typed text reads as, or null when it reads as no number. */
export function readNumber(text: unknown): BigNumber | null {
  if (typeof text === 'number') return Number.isFinite(text) ? new BigNumber(text.toString()) : null
  if (typeof text !== 'string' || text.trim() === '') return null
  if (!Number.isFinite(Number(text.trim()))) return null
  const d = new BigNumber(text.trim())
  return d.isFinite() ? d : null
}

/** a ÷ b, or 0 when b is 0 (or either is no number). */
export function divideOrZero(a: unknown, b: unknown): BigNumber {
  const divisor = figureOf(b)
  if (divisor.isZero()) return ZERO
  return figureOf(a).div(divisor)
}

function roundingMode(rules: AmountRules): BigNumber.RoundingMode {
  return rules.rounding === 'truncate' ? BigNumber.ROUND_DOWN : BigNumber.ROUND_HALF_UP
}

/** The amount held for a slider value, as field text: its decimals written out, "0" for zero. */
function amountText(rules: AmountRules, steps: BigNumber): string {
  const amount = steps.div(SLIDER_STEPS).decimalPlaces(rules.decimals, roundingMode(rules))
  return amount.isZero() ? '0' : amount.toFixed(rules.decimals)
}

/** A state with no amount, the slider at 0 and its maximum at 10^4 × the available units (0 when negative or unknown). */
export function initialAmount(available: unknown): AmountState {
  return { max: stepsOf(available), value: '0', text: '0' }
}

function stepsOf(available: unknown): string {
  const units = figureOf(available)
  return units.isNegative() ? '0' : units.times(SLIDER_STEPS).toFixed()
}

/** The same state with a new maximum; the slider value and the field stay where they were. */
export function withAvailable(state: AmountState, available: unknown): AmountState {
  return { ...state, max: stepsOf(available) }
}

/** The slider and the field back at 0, the maximum kept. */
export function resetAmount(state: AmountState): AmountState {
  return { ...state, value: '0', text: '0' }
}

/** The slider moved (by the thumb, or set from the field): the value rounded to 4 decimals, the field follows. */
export function amountFromSlider(rules: AmountRules, state: AmountState, value: unknown): AmountState {
  const steps = figureOf(value).decimalPlaces(4, BigNumber.ROUND_HALF_UP)
  return { ...state, value: steps.toFixed(), text: amountText(rules, steps) }
}

/** The slider set to a fraction (0..1) of its maximum, as a tap on its track does. */
export function amountAtFraction(rules: AmountRules, state: AmountState, fraction: unknown): AmountState {
  const f = BigNumber.min(BigNumber.max(figureOf(fraction), 0), 1)
  return amountFromSlider(rules, state, new BigNumber(state.max).times(f))
}

const PLAIN_DECIMAL = /^\s*\d*\.?\d*\s*$/

/** The field edited: a number moves the slider (clamped and rewritten by the rules); other texts as the rules say. */
export function amountFromTyped(rules: AmountRules, state: AmountState, text: string): AmountState {
  const typed = readNumber(text)
  if (!typed) return { ...state, text: rules.notNumeric === 'empty' ? '' : text }
  if (!rules.typedMovesSlider) return { ...state, text }
  const maxAmount = new BigNumber(state.max).div(SLIDER_STEPS)
  const amount = rules.aboveMax === 'clamp' && typed.gt(maxAmount) ? maxAmount : typed
  const next = amountFromSlider(rules, state, amount.times(SLIDER_STEPS))
  // A plain decimal that already is the amount held stays as typed, so "1." or "0.50" can be typed on.
  const held = new BigNumber(next.text)
  if (amount === typed && PLAIN_DECIMAL.test(text) && held.eq(typed)) return { ...next, text }
  return next
}

/** The field's amount, or null when its text reads as no number. */
export function typedAmount(state: AmountState): BigNumber | null {
  return readNumber(state.text)
}

/** The slider value in units, not brought to any decimals (10007000 steps is 1000.7 bytes). */
export function sliderAmount(state: AmountState): BigNumber {
  return new BigNumber(state.value).div(SLIDER_STEPS)
}

/** The slider value as the coin amount it holds: 4 decimals, half up. */
export function heldCoins(state: AmountState): BigNumber {
  return sliderAmount(state).decimalPlaces(4, BigNumber.ROUND_HALF_UP)
}

/** The largest amount: the slider maximum in units. */
export function maxAmount(state: AmountState): BigNumber {
  return new BigNumber(state.max).div(SLIDER_STEPS)
}

/** True when the amount has more than 4 decimals, so its slider value is not a whole step. */
export function hasFractionalStep(state: AmountState): boolean {
  return !new BigNumber(state.value).isInteger()
}

/** How far the slider is filled (0..1): the field's amount in steps over the maximum; 0 when the maximum is 0. */
export function fillFraction(state: AmountState): number {
  const amount = typedAmount(state) ?? ZERO
  return divideOrZero(amount.times(SLIDER_STEPS), state.max).toNumber()
}

/**
 * What an amount buys at a rate, as text with the given decimals: amount × share ÷ rate ÷ 1024
 * (KB of RAM at a price per byte, milliseconds of CPU or KB of NET at the published price ÷ 1024).
 * A rate that is unknown or 0 gives 0.
 */
export function estimateText(amount: unknown, rate: unknown, decimals: number, share: unknown = 1): string {
  return divideOrZero(figureOf(amount).times(figureOf(share)), figureOf(rate).times(1024))
    .toFixed(decimals, BigNumber.ROUND_HALF_UP)
}

/** True when a rate is known: a number above 0. */
export function rateKnown(rate: unknown): boolean {
  return figureOf(rate).gt(0)
}
