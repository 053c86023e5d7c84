import { beforeAll, expect, it } from 'vitest'
import { createLanguageSetting, INIT_LANG } from '../../../app/lang'
import { nameLengthHint } from './nameLengthHint'

beforeAll(() => INIT_LANG(createLanguageSetting()))

it.each([
  ['1234567', ''],
  // Eight characters are saved, although the hint shows while they are typed.
  ['12345678', '钱包名字长度必须在3~8位'],
  ['123456789', '钱包名字长度必须在3~8位'],
  ['钱包钱包钱包钱', ''],
])('the rename hint of %j is %j', (name, hint) => {
  expect(nameLengthHint(name)).toBe(hint)
})
