/** Prices and fiat values of the wallet core, the RAM figures and the phone-number check. */
export { afterNextPrices, installPriceMap, PRICE_MAP, PRICE_MAP_FLAG, Token_ASK_ONE_PRICE, type PriceEntry } from './PRICE_MAP'
export { BALANCE_ALL_PRICE, GET_PRICE_NUMBER_FIXED } from './BALANCE_ALL_PRICE'
export { START_REQST_RAM_PRICE } from './START_REQST_RAM_PRICE'
export { CHECK_MOBILE_NUM } from './CHECK_MOBILE_NUM'
