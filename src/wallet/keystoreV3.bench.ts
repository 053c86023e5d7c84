// Opening a keystore against the key derivation and AES-128-CTR it cannot do without: the rest
// (reading the text, the MAC) should cost little beside them. Two keystores: one the wallet
// seals itself, and the published PBKDF2 vector (the costs a keystore from elsewhere brings;
// the published scrypt vector asks for more parallel work than the wallet accepts).
import { afterAll, bench, describe } from 'vitest'
import { ctr } from '@noble/ciphers/aes.js'
import { pbkdf2 } from '@noble/hashes/pbkdf2.js'
import { scrypt } from '@noble/hashes/scrypt.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { GET_FROM_V3, TO_V3 } from './keystoreV3'
import vectors from './keystoreV3.vectors.json'

interface Case {
  name: string
  text: string
  password: string
  iterations: number
  warmup: number
}

const PASSWORD = 'password1'
const own = TO_V3(PASSWORD, hexToBytes(vectors.privateKey), '0x' + vectors.address, 'ETH12345')

const CASES: Case[] = [
  { name: "the wallet's own keystore (scrypt n 1024, r 8, p 1)", text: JSON.stringify(own), password: PASSWORD, iterations: 200, warmup: 20 },
  { name: 'the published PBKDF2 vector (c 262144)', text: JSON.stringify(vectors.keystores.pbkdf2), password: vectors.password, iterations: 5, warmup: 0 },
]

/** The key derivation and decryption alone, from the record's own members. */
function rawOpen(text: string, password: string): Uint8Array {
  const c = (JSON.parse(text) as { crypto?: Record<string, any>; Crypto?: Record<string, any> })
  const crypto = (c.crypto ?? c.Crypto) as {
    kdf: string
    kdfparams: { n: number; r: number; p: number; c: number; dklen: number; salt: string }
    cipherparams: { iv: string }
    ciphertext: string
  }
  const { n, r, p, dklen, salt } = crypto.kdfparams
  const derived =
    crypto.kdf === 'pbkdf2'
      ? pbkdf2(sha256, utf8ToBytes(password), hexToBytes(salt), { c: crypto.kdfparams.c, dkLen: dklen })
      : scrypt(utf8ToBytes(password), hexToBytes(salt), { N: n, r, p, dkLen: dklen })
  return ctr(derived.slice(0, 16), hexToBytes(crypto.cipherparams.iv)).decrypt(hexToBytes(crypto.ciphertext))
}

const times = new Map<string, number[]>()
function timed(key: string, fn: () => unknown, keep: boolean): void {
  const t0 = performance.now()
  fn()
  if (!keep) return
  const list = times.get(key) ?? []
  list.push(performance.now() - t0)
  times.set(key, list)
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

// Both are timed in each turn, taking turns at going first, so that a slow spell of the machine
// weighs on both alike: timed one block after the other, the vector's openings once came out
// 1.55 times its derivations with nothing changed.
for (const c of CASES) {
  describe(`opening ${c.name}`, () => {
    let turn = 0
    bench('GET_FROM_V3 and key derivation + AES-128-CTR alone, in turn', () => {
      // The warm-up turns are not kept.
      const keep = turn >= c.warmup
      const open = () => timed(c.name + ' open', () => {
        if (!GET_FROM_V3(c.text, c.password).isOk) throw new Error('the keystore did not open')
      }, keep)
      const raw = () => timed(c.name + ' raw', () => rawOpen(c.text, c.password), keep)
      if (turn++ % 2 === 0) {
        open()
        raw()
      } else {
        raw()
        open()
      }
    }, { iterations: c.iterations, time: 0, warmupIterations: c.warmup, warmupTime: 0 })
  })
}

afterAll(() => {
  for (const c of CASES) {
    const open = median(times.get(c.name + ' open') ?? [NaN])
    const raw = median(times.get(c.name + ' raw') ?? [NaN])
    console.log(`keystore opening, ${c.name}: ${open.toFixed(1)} ms against ${raw.toFixed(1)} ms for its key derivation and AES alone, ratio ${(open / raw).toFixed(2)} (goal: at most 1.2)`)
  }
})
