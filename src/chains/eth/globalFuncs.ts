/** Error texts shared by the Ethereum code, addressed by position. */

export const globalFuncs = Object.freeze({
  errorMsgs: Object.freeze([
    'Please enter a valid amount.',
    'Please enter a valid gas limit.',
    'Please enter a valid data value (hexadecimal).',
    'Please enter a valid nonce.',
    'This unit does not exist. Please use one of the following units: ',
    'Invalid address.',
    'Invalid private key.',
    'Invalid amount.',
  ]),
})
