/** The RAM sale and the paid RAM-alert order. */
export { SELL_RAM, SELL_RAM_DONE_TEXT } from './SELL_RAM'
export {
  forgetUnopenedRamAlerts,
  hasUnopenedRamAlert,
  mayPayRamAlertFee,
  OPEN_RAM_WARNING,
  RAM_ALERT_BAD_ORDER_TEXT,
  RAM_ALERT_NO_FUNDS_TEXT,
  ramAlertMemo,
  SEND_UNOPENED_RAM_ALERT,
} from './OPEN_RAM_WARNING'
