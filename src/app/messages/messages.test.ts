/*
 * Holds the two message tables against lists kept as data: which keys each has, in which order,
 * and what certain texts say. The lists are first checked against each other by count, then the
 * tables against the lists. Cases that apply to both languages run once per entry of `tables`,
 * where `others` names the keys that only the opposite table may have.
 */
import { describe, expect, it } from 'vitest'
import { enUS } from './enUS'
import { zhCN } from './zhCN'
import vectors from './keys.vectors.json'

// The key lists, the fixed texts and the keys that screens and routines look up are kept as
// data beside this test, so the tables are checked against them and not against themselves.
const tables = [
  { name: 'zh-CN', table: zhCN, keys: vectors.zhCN, others: vectors.enOnly },
  { name: 'en-US', table: enUS, keys: vectors.enUS, others: vectors.zhOnly },
]

describe('message tables', () => {
  // The counts fit together: 337 - 303 = 34 keys are Chinese only and 306 - 303 = 3 are English
  // only.
  it('hold the listed counts: 337 and 306, sharing 303 keys', () => {
    expect(vectors.zhCN).toHaveLength(337)
    expect(vectors.enUS).toHaveLength(306)
    expect(vectors.zhCN.filter((k) => vectors.enUS.includes(k))).toHaveLength(303)
    expect(vectors.zhOnly).toHaveLength(34)
    expect(vectors.enOnly).toHaveLength(3)
  })

  it.each(tables)('$name holds exactly its keys in table order, then the keys of the Ethereum sender', ({ table, keys }) => {
    // Comparing arrays makes order count. The added keys are listed apart, so they are not part of
    // the 337 and 306.
    expect(Object.keys(table)).toEqual([...keys, ...vectors.addedKeys])
  })

  it.each(tables)('$name lacks the keys only the other table has', ({ table, others }) => {
    for (const key of others) expect(Object.prototype.hasOwnProperty.call(table, key)).toBe(false)
  })

  it('share the keys in the same order', () => {
    // Each table is filtered by the other, so both sides hold the same shared keys, each in its
    // own table's order; one key moved in a single table makes them differ.
    const shared = Object.keys(zhCN).filter((k) => k in enUS)
    expect(shared).toEqual(Object.keys(enUS).filter((k) => k in zhCN))
    expect(shared).toHaveLength(303 + vectors.addedKeys.length)
  })

  it.each(tables)('$name has a non-empty text for every key and is frozen', ({ table }) => {
    for (const [key, text] of Object.entries(table)) {
      expect(typeof text, key).toBe('string')
      // Trimming also catches a text made of blanks only.
      expect(text.trim(), key).not.toBe('')
    }
    expect(Object.isFrozen(table)).toBe(true)
  })

  it.each(vectors.givenTexts)('$key has its fixed texts', ({ key, zhCN: zh, enUS: en }) => {
    expect(zhCN[key]).toBe(zh)
    // A null English text in the data means the key must be absent from that table, not that it is
    // empty.
    if (en === null) expect(Object.prototype.hasOwnProperty.call(enUS, key)).toBe(false)
    else expect(enUS[key]).toBe(en)
  })

  it('keeps the leading blank of the balance warning and the span of the mnemonic note', () => {
    // The blank at the front is part of the text, so trimming the tables would break this case.
    expect(zhCN.noEnough).toBe(' 余额不足')
    expect(zhCN.writeDownYourMnemonicTips).toContain("<span style='color: #888888'>重置钱包密码</span>")
    expect(enUS.writeDownYourMnemonicTips).toContain("<span style='color: #888888'>Reset wallet password</span>")
  })

  it('shows the Chinese texts the screens quote for their keys', () => {
    for (const [key, text] of Object.entries(vectors.screenTexts)) expect(zhCN[key], key).toBe(text)
    for (const [key, text] of Object.entries(vectors.enScreenTexts)) expect(enUS[key], key).toBe(text)
  })

  it('has a non-empty Chinese text for every key that a screen or routine looks up', () => {
    // Collecting the missing keys first makes a failure list all of them at once.
    const missing = vectors.usedKeys.filter((k) => !Object.prototype.hasOwnProperty.call(zhCN, k) || zhCN[k] === '')
    expect(missing).toEqual([])
  })
})
