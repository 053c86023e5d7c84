/**
 * The language setting and `MSG`, the texts of the current language. `MSG` has no
 * prototype, so a key such as "constructor" or "toString" that no table holds reads as
 * nothing rather than as a built-in.
 */
import { enUS } from './messages/enUS'
import { zhCN } from './messages/zhCN'

/** The language codes. */
export const LANG_CODES = Object.freeze({ lang: 'zh-CN', language_zh: 'zh-CN', language_en: 'en-US' })

export interface LanguageSetting {
  locale: string
  messages: Record<string, Readonly<Record<string, string>>>
}

export const MSG: Record<string, string> = Object.create(null) as Record<string, string>

export function createLanguageSetting(locale: string = LANG_CODES.lang): LanguageSetting {
  return { locale, messages: { [LANG_CODES.language_zh]: zhCN, [LANG_CODES.language_en]: enUS } }
}

let current: LanguageSetting = createLanguageSetting()

/** Copies the current language's table into `MSG`; keys the table lacks keep their texts. */
export function INIT_LANG(setting: LanguageSetting): void {
  current = setting
  const table = setting.messages[setting.locale] ?? {}
  for (const key of Object.keys(table)) MSG[key] = table[key]
}

/** The `MSG` text of a key, or the empty text when no table filled it. */
export function msgOf(key: string): string {
  return Object.prototype.hasOwnProperty.call(MSG, key) ? MSG[key] : ''
}

/** The translation lookup: the key's text in the current language's table at the moment of the call. */
export function t(key: string): string {
  const table = current.messages[current.locale] ?? {}
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key
}

/** A page title: the `MSG` text of the key when it has one, else the title itself. */
export function titleText(title: string): string {
  return msgOf(title) || title
}

export function languageSetting(): LanguageSetting {
  return current
}
