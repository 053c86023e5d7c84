/**
 * One value of the wallet store in local storage, kept in memory once read. Enciphered
 * values are stored as {"data": cipher text} under the storage key; a value without `data`,
 * or whose `data` does not decipher, is read as plain JSON. A value that can be neither
 * deciphered nor parsed is kept locked: the store never writes over it, so whatever it
 * holds can still be recovered.
 */
import { msgOf } from '../app/lang'
import { loadedTextCipher } from '../app/textCipherLoader'

/** How a value was found: not there, in clear JSON, enciphered, or unreadable (locked). */
export type StoredForm = 'missing' | 'plain' | 'enciphered' | 'unreadable'

/** A save refused because the stored value is unreadable, or a write that failed. */
export class StorageError extends Error {
  constructor(
    message: string,
    readonly key: string,
    readonly reason: 'unreadable' | 'failed',
  ) {
    super(message)
    this.name = 'StorageError'
  }
}

export interface StoreBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** What the user is told when a change is refused or its save fails. */
export function storageErrorText(e: StorageError): string {
  return e.reason === 'unreadable'
    ? msgOf('storageUnreadable') || '本地数据无法读取，本次修改未保存'
    : msgOf('storageSaveFailed') || '保存失败，请检查存储空间'
}

function hasData(v: unknown): v is { data: unknown } {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && 'data' in v
}

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/**
 * Takes the entries the store cannot work on out of a readable value, in place, and answers
 * them; the rest of the value stays usable.
 */
export type SortOut<T> = (value: T) => unknown[]

export class StoredValue<T extends object> {
  private current!: T
  form: StoredForm = 'missing'
  /** Entries taken out by the last read, not yet put aside in storage. */
  damaged: unknown[] = []
  /** Set while damaged entries could not be put aside: the value is then never written over. */
  held = false
  /** The stored text as last read or written; a read finding the same text changes nothing. */
  private lastText: string | null = null
  /** Called after a read that took damaged entries out, to put them aside in storage. */
  onDamaged: (() => void) | null = null
  /** Counts the changes of the value in memory, so what is derived from it knows when to build again. */
  revision = 0

  constructor(
    private readonly backend: StoreBackend,
    readonly key: string,
    private readonly cipherKey: string | null,
    private readonly empty: () => T,
    private readonly valid: (v: unknown) => v is T,
    sortOut?: SortOut<T>,
  ) {
    this.value = empty()
    this.sortOut = sortOut as ((value: unknown) => unknown[]) | undefined
  }

  /** Kept loosely typed, so a value of any kind can be handed where any stored value is taken. */
  private readonly sortOut: ((value: unknown) => unknown[]) | undefined

  get value(): T {
    return this.current
  }

  set value(v: T) {
    this.current = v
    this.revision++
  }

  /** Marks a change made in place (a member set, a list spliced). */
  touch(): void {
    this.revision++
  }

  get locked(): boolean {
    return this.form === 'unreadable' || this.held
  }

  /**
   * Reads the value as stored now, unless it is the text read or written last. The live list
   * or record others hold is kept and filled with what is stored; an unreadable text locks the
   * value and keeps the one in memory.
   */
  reload(): this {
    const text = this.backend.getItem(this.key)
    if (text === this.lastText) return this
    const live = this.value
    const before = JSON.stringify(live)
    this.load()
    if (this.form === 'unreadable') {
      this.value = live
      return this
    }
    const fresh = JSON.stringify(this.value)
    this.value = live
    if (fresh !== before) this.restore(fresh)
    return this
  }

  /** Reads the stored text; enciphered slots decipher `data`, falling back to `data` as plain JSON. */
  load(): this {
    const text = this.backend.getItem(this.key)
    this.lastText = text
    this.value = this.empty()
    if (text === null || text === '') {
      this.form = 'missing'
      return this
    }
    const outer = parse(text)
    let found: { ok: true; value: unknown } | { ok: false } = outer
    let form: StoredForm = 'plain'
    if (outer.ok && this.cipherKey !== null && hasData(outer.value)) {
      const data = outer.value.data
      found = { ok: false }
      if (typeof data === 'string') {
        // Without the cipher loaded the text reads as undecipherable, so the value is locked, never written over.
        const cipher = loadedTextCipher()
        let clear: string | null = null
        try {
          clear = cipher ? cipher.decryptText(data, this.cipherKey) : null
        } catch {
          clear = null
        }
        if (clear !== null) {
          found = parse(clear)
          form = 'enciphered'
        } else {
          found = parse(data)
        }
      }
    }
    if (found.ok && this.valid(found.value)) {
      this.value = found.value
      this.form = form
      const damaged = this.sortOut?.(this.value) ?? []
      if (damaged.length > 0) {
        this.damaged.push(...damaged)
        this.onDamaged?.()
      }
    } else {
      this.form = 'unreadable'
      console.error('stored value cannot be read and is kept as it is:', this.key)
    }
    return this
  }

  /** The text to store for the current value; an enciphered slot cannot be written before the cipher is loaded. */
  text(): string {
    const json = JSON.stringify(this.value)
    if (this.cipherKey === null) return json
    const cipher = loadedTextCipher()
    if (!cipher) throw new StorageError('storage cipher not loaded yet', this.key, 'failed')
    return JSON.stringify({ data: cipher.encryptText(json, this.cipherKey) })
  }

  /** After a write the stored form is the one this slot writes. */
  markSaved(text: string): void {
    this.form = this.cipherKey === null ? 'plain' : 'enciphered'
    this.lastText = text
  }

  snapshot(): string {
    return JSON.stringify(this.value)
  }

  /** Puts an earlier snapshot back in place, keeping the live list or record that others hold. */
  restore(snapshot: string): void {
    const old = JSON.parse(snapshot) as T
    if (Array.isArray(this.value) && Array.isArray(old)) {
      this.value.splice(0, this.value.length, ...old)
    } else {
      const live = this.value as Record<string, unknown>
      for (const k of Object.keys(live)) delete live[k]
      for (const [k, v] of Object.entries(old)) {
        Object.defineProperty(live, k, { value: v, enumerable: true, writable: true, configurable: true })
      }
    }
    this.touch()
  }
}

/**
 * Writes the given values together. Locked values are left as stored. When any write fails,
 * those already written are put back, so stored values never end half-changed.
 */
export function persist(backend: StoreBackend, values: StoredValue<object>[]): void {
  const writes = values.filter((v) => !v.locked).map((v) => ({ v, text: v.text(), before: backend.getItem(v.key) }))
  let done = 0
  try {
    for (; done < writes.length; done++) backend.setItem(writes[done].v.key, writes[done].text)
  } catch {
    for (let i = 0; i < done; i++) {
      const { v, before } = writes[i]
      try {
        if (before === null) backend.removeItem(v.key)
        else backend.setItem(v.key, before)
      } catch {
        // The earlier text was stored a moment ago; if it no longer fits there is nothing better to do.
      }
    }
    throw new StorageError('save failed', writes[done]?.v.key ?? '', 'failed')
  }
  for (const { v, text } of writes) v.markSaved(text)
}

/**
 * Changes values and saves them at once. A change to a locked value is refused before
 * anything changes; a save that fails puts the changed values back in memory. Both end in
 * a `StorageError` (`reason` tells which), so no flow goes on as if the change were kept.
 */
export function change<R>(
  backend: StoreBackend,
  targets: StoredValue<object>[],
  written: StoredValue<object>[],
  mutate: () => R,
): R {
  // Another page of the wallet may have written since: the change starts from what is stored.
  for (const v of new Set([...targets, ...written])) v.reload()
  const locked = targets.find((t) => t.locked)
  if (locked) throw new StorageError('stored value is unreadable; not overwritten', locked.key, 'unreadable')
  const before = targets.map((t) => t.snapshot())
  try {
    const result = mutate()
    for (const t of targets) t.touch()
    persist(backend, written)
    return result
  } catch (e) {
    targets.forEach((t, i) => t.restore(before[i]))
    throw e
  }
}
