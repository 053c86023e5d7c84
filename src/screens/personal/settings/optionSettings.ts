/**
 * The option settings chosen on `appSettingSelect`: each type is its storage key and its
 * title's message key, and the stored value is the index of the chosen option as text.
 */
import { LANG_CODES, createLanguageSetting, INIT_LANG } from '../../../app/lang'
import { state } from '../../../app/state'

export interface OptionType {
  /** Message key of each option, or the option's own text when it is no key. */
  options: readonly [string, string]
}

export const OPTION_TYPES: Readonly<Record<string, OptionType>> = Object.freeze({
  languageSelect: { options: ['简体中文', 'English'] },
  marketColorSelect: { options: ['redRoseGreenDown', 'greenRoseRedDown'] },
  monetaryUnitSelect: { options: ['CNY', 'USD'] },
})

export function isOptionType(type: unknown): type is keyof typeof OPTION_TYPES {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(OPTION_TYPES, type)
}

/** The stored choice read as an integer; 0 when nothing (or nothing readable) is stored. */
export function storedOption(type: string): number {
  const n = parseInt(localStorage.getItem(type) ?? '', 10)
  return Number.isInteger(n) ? n : 0
}

/** Stores option `index` of the type and applies what takes effect at once. */
export function chooseOption(type: string, index: number): void {
  if (!isOptionType(type)) return
  localStorage.setItem(type, String(index))
  if (type === 'monetaryUnitSelect') state.MONEY_UNIT = index === 1 ? 1 : 0
  if (type === 'languageSelect') INIT_LANG(createLanguageSetting(index === 1 ? LANG_CODES.language_en : LANG_CODES.language_zh))
}
