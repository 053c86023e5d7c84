import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { encryptText } from '../../../src/app/textCipher'
import { decipherData, encipherData } from './cipher'

const KEY = '6A1B3C5D7E9F0A2B4C6D8E0F1A3B5C7D'

function openssl(args: string[], input: string): string {
  // The digest is named because openssl's default differs between releases, and another one
  // derives another key. `-a -A` keeps the base64 on one line.
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-k', KEY, ...args], {
    input,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString()
}

describe('the backend stand-in reads request data as the real server does', () => {
  const text = '{"uid":0,"type":"openapp","名":"值"}'

  it('deciphers what openssl enciphers and what the wallet enciphers', () => {
    expect(decipherData(openssl([], text), KEY)).toBe(text)
    expect(decipherData(encryptText(text, KEY), KEY)).toBe(text)
  })

  it('enciphers what openssl deciphers', () => {
    expect(openssl(['-d'], encipherData(text, KEY))).toBe(text)
  })

  it.each([
    ['plain JSON', '{"uid":0}'],
    ['no header', Buffer.alloc(48, 1).toString('base64')],
    ['another key', encryptText(text, 'another key')],
  ])('refuses %s', (_name, data) => {
    expect(() => decipherData(data, KEY)).toThrow()
  })
})
