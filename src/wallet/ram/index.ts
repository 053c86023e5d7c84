/** The RAM sale and the paid RAM-alert order. */
export { SELL_RAM, SELL_RAM_DONE_TEXT } from './SELL_RAM'
export { OPEN_RAM_WARNING, ramAlertMemo, RAM_ALERT_NO_FUNDS_TEXT } from './OPEN_RAM_WARNING'
