/**
 * The phone shell's services as this browser layer serves them: splash screen, exit,
 * soft keyboard, the device kind, the biometric check, the in-app and system browsers,
 * clipboard, the photo pick with cropping, and saving a picture.
 */

import { registerTestHook } from './testHooks'

export type DeviceKind = 'iOS' | 'Android' | 'browser'

/** The device kind, from the user agent: an iPhone or iPad is iOS. */
export function devicePlatform(): DeviceKind {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/iPhone|iPad|iPod/.test(ua)) return 'iOS'
  if (/Android/.test(ua)) return 'Android'
  return 'browser'
}

export function isIOS(): boolean {
  return devicePlatform() === 'iOS'
}

const SPLASH_ID = 'splash'

export const splashscreen = {
  show(): void {
    let el = document.getElementById(SPLASH_ID)
    if (!el) {
      el = document.createElement('div')
      el.id = SPLASH_ID
      el.className = 'shell-splash'
      // The same wallet mark as the page's own splash.
      el.innerHTML = '<i class="wallet-mark"><i class="wallet-mark__clasp"></i></i>'
      document.body.appendChild(el)
    }
    el.style.display = ''
  },
  hide(): void {
    const el = document.getElementById(SPLASH_ID)
    if (el) el.style.display = 'none'
  },
  isShown(): boolean {
    const el = document.getElementById(SPLASH_ID)
    return !!el && el.style.display !== 'none'
  },
}

/** Leaving the app: the browser closes the page when it may, else shows a blank one. */
export function exitApp(): void {
  window.close()
  document.body.setAttribute('data-exited', 'true')
}

export const keyboard = {
  hide(): void {
    const el = document.activeElement
    if (el instanceof HTMLElement) el.blur()
  },
}

/** What the test hook makes the biometric check answer; none in a shipped build. */
let biometricTestAnswer: { kind?: string; verify?: boolean } | null = null

/**
 * No biometric service exists in the browser: every check reports unavailable, unless a
 * journey of a development or test build has set an answer through `biometricAnswer`.
 */
export const biometric = {
  isAvailable(ok: (kind: string) => void, fail: (err: string) => void): void {
    const a = biometricTestAnswer
    setTimeout(() => (a && a.kind ? ok(a.kind) : fail('biometric service not available')), 0)
  },
  verify(_message: string, ok: () => void, fail: (err: string) => void): void {
    const a = biometricTestAnswer
    setTimeout(() => (a && a.verify ? ok() : fail('biometric service not available')), 0)
  },
}

/** Puts the biometric answer hook on the test object (development and test builds only). */
export function installBiometricHooks(): void {
  registerTestHook('biometricAnswer', (answer: { kind?: string; verify?: boolean } | null) => {
    biometricTestAnswer = answer
  })
}

/** Outside addresses open only for http and https. */
export function isOpenableUrl(url: string): boolean {
  try {
    const u = new URL(url, window.location.href)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** The in-app browser: a new window without a handle back to the wallet. */
export function openInAppBrowser(url: string): boolean {
  if (!isOpenableUrl(url)) return false
  window.open(url, '_blank', 'noopener')
  return true
}

/** The system browser: the same in a browser. */
export function openSystemBrowser(url: string): boolean {
  return openInAppBrowser(url)
}

export function copyToClipboard(text: string, ok: (r: string) => void, fail: (err: string) => void): void {
  const clip = navigator.clipboard
  if (!clip?.writeText) {
    fail('clipboard not available')
    return
  }
  clip.writeText(text).then(
    () => ok('OK'),
    (e: unknown) => fail(e instanceof Error ? e.message : 'copy failed'),
  )
}

export interface PhotoOptions {
  /** Width and height of the cropped square picture, in pixels. */
  targetWidth?: number
  targetHeight?: number
}

/**
 * Lets the user pick a picture and crops it to the centre square of the target size;
 * answers the picture as base64 PNG data (without the data-URL prefix).
 */
export function pickPhoto(ok: (base64: string) => void, fail: (err: string) => void, opts: PhotoOptions = {}): void {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.style.display = 'none'
  input.setAttribute('data-shell', 'photo-pick')
  document.body.appendChild(input)
  let settled = false
  const done = () => input.remove()
  input.addEventListener('change', () => {
    settled = true
    const file = input.files?.[0]
    done()
    if (!file) {
      fail('no picture chosen')
      return
    }
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      const w = opts.targetWidth ?? 300
      const h = opts.targetHeight ?? 300
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const side = Math.min(img.naturalWidth, img.naturalHeight)
      const sx = (img.naturalWidth - side) / 2
      const sy = (img.naturalHeight - side) / 2
      canvas.getContext('2d')?.drawImage(img, sx, sy, side, side, 0, 0, w, h)
      URL.revokeObjectURL(url)
      ok(canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, ''))
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      fail('not a picture')
    }
    img.src = url
  })
  input.addEventListener('cancel', () => {
    if (!settled) {
      done()
      fail('no picture chosen')
    }
  })
  input.click()
}

/** Saves a drawn canvas as a PNG download (the photo library of the browser). */
export function saveCanvasPicture(canvas: HTMLCanvasElement, ok: (r: string) => void, fail: (err: string) => void): void {
  try {
    const a = document.createElement('a')
    a.href = canvas.toDataURL('image/png')
    a.download = `wallet-${Date.now()}.png`
    document.body.appendChild(a)
    a.click()
    a.remove()
    ok('OK')
  } catch (e) {
    fail(e instanceof Error ? e.message : 'save failed')
  }
}
