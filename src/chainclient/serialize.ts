/** The serialiser routines offered beside `Api`, as one group. */
export { SerialBuffer, arrayToHex, hexToUint8Array } from './SerialBuffer'
export type { SerialBufferArgs, SymbolValue } from './SerialBuffer'
export type { SerializerState, AbiType, AbiField, TypeMap } from './builtinTypes'
export { supportedAbiVersion, createInitialTypes, getType, getTypesFromAbi } from './abiTypes'
export type { Abi } from './abiTypes'
export {
  dateToTimePoint,
  timePointToDate,
  dateToTimePointSec,
  timePointSecToDate,
  dateToBlockTimestamp,
  blockTimestampToDate,
  stringToSymbol,
  symbolToString,
} from './valueForms'
export { transactionHeader, serializeActionData, serializeAction, deserializeActionData, deserializeAction } from './actionData'
export type { ContractTypes, Action, Authorization } from './actionData'
