/*
 * Holds the text cipher against the `openssl` command line in both directions, so a mistake made
 * alike in enciphering and deciphering still shows. The machine needs an `openssl` that can be run
 * by name.
 */
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { CipherError, decryptText, encryptText } from './textCipher'

const KEY = '0123456789ABCDEF0123456789ABCDEF'

function openssl(args: string[], input: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-k', KEY, ...args], {
    input,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString()
}

describe('text cipher', () => {
  const texts = ['', 'a', '{"ret":0,"msg":"成功"}', 'x'.repeat(16), 'y'.repeat(1000)]

  it.each(texts)('openssl deciphers what we encipher (%#)', (t) => {
    expect(openssl(['-d'], encryptText(t, KEY))).toBe(t)
  })

  it.each(texts)('we decipher what openssl enciphers (%#)', (t) => {
    expect(decryptText(openssl([], t), KEY)).toBe(t)
  })

  it('uses a fresh salt each time', () => {
    expect(encryptText('same', KEY)).not.toBe(encryptText('same', KEY))
  })

  // The second text decodes to 32 bytes, so it passes the length check and fails on the header;
  // the third decodes to 12 and fails on length.
  it.each([
    ['not base64', '%%%'],
    ['no header', btoa('0123456789abcdef0123456789abcdef')],
    ['too short', btoa('Salted__1234')],
    ['wrong key', encryptText('hello', 'another key')],
  ])('refuses %s', (_name, text) => {
    expect(() => decryptText(text, KEY)).toThrow(CipherError)
  })

  it('refuses plain JSON stored without the cipher', () => {
    expect(() => decryptText('{"a":1}', KEY)).toThrow(CipherError)
  })
})
