/**
 * The QR scanner of the phone plugin, in the browser: the camera through getUserMedia,
 * read frame by frame with jsQR, and a text box to paste the code's text where no camera
 * is at hand. Cancelling answers an empty failure message (callers show nothing for it).
 * The code reader is loaded once a camera picture is there to read.
 */
import { registerTestHook } from './testHooks'

type Answer = { ok: (text: string) => void; fail: (msg: string) => void }
let pending: (Answer & { close: () => void }) | null = null

function finish(kind: 'ok' | 'fail', text: string): void {
  const p = pending
  if (!p) return
  pending = null
  p.close()
  if (kind === 'ok') p.ok(text)
  else p.fail(text)
}

export function scan(ok: (text: string) => void, fail: (msg: string) => void): void {
  if (pending) finish('fail', '')
  const overlay = document.createElement('div')
  overlay.className = 'shell-scanner'
  overlay.setAttribute('data-shell', 'scanner')
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:2000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;padding:16px;box-sizing:border-box'
  const video = document.createElement('video')
  video.setAttribute('playsinline', 'true')
  video.muted = true
  video.style.cssText = 'width:100%;max-height:50%;object-fit:cover'
  const box = document.createElement('textarea')
  box.placeholder = '粘贴二维码文本'
  box.style.cssText = 'width:100%;height:80px;color:#000'
  const row = document.createElement('div')
  row.style.cssText = 'display:flex;gap:16px'
  const okBtn = document.createElement('button')
  okBtn.textContent = '确定'
  okBtn.setAttribute('data-shell', 'scanner-ok')
  const cancelBtn = document.createElement('button')
  cancelBtn.textContent = '取消'
  cancelBtn.setAttribute('data-shell', 'scanner-cancel')
  row.append(okBtn, cancelBtn)
  overlay.append(video, box, row)
  document.body.appendChild(overlay)

  let stream: MediaStream | null = null
  let frame = 0
  const close = () => {
    cancelAnimationFrame(frame)
    stream?.getTracks().forEach((t) => t.stop())
    overlay.remove()
  }
  pending = { ok, fail, close }
  okBtn.addEventListener('click', () => {
    if (box.value.trim() !== '') finish('ok', box.value.trim())
  })
  cancelBtn.addEventListener('click', () => finish('fail', ''))

  const media = navigator.mediaDevices
  if (!media?.getUserMedia) return
  media
    .getUserMedia({ video: { facingMode: 'environment' } })
    .then(async (s) => {
      const jsQR = (await import('jsqr')).default
      if (!pending) {
        s.getTracks().forEach((t) => t.stop())
        return
      }
      stream = s
      video.srcObject = s
      void video.play()
      const canvas = document.createElement('canvas')
      const ctx = canvas.getContext('2d', { willReadFrequently: true })
      const read = () => {
        if (!pending || !ctx) return
        if (video.videoWidth > 0) {
          canvas.width = video.videoWidth
          canvas.height = video.videoHeight
          ctx.drawImage(video, 0, 0)
          const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
          const code = jsQR(img.data, img.width, img.height)
          if (code && code.data) {
            finish('ok', code.data)
            return
          }
        }
        frame = requestAnimationFrame(read)
      }
      frame = requestAnimationFrame(read)
    })
    .catch(() => {
      // No camera: the text box stays for a pasted code.
    })
}

/** Test hooks: answer the open scan as if a code with this text had been read, or cancel it. */
export function installScannerHooks(): void {
  registerTestHook('answerScan', (text: string) => finish('ok', text))
  registerTestHook('cancelScan', (message = '') => finish('fail', message))
  registerTestHook('scanOpen', () => pending !== null)
}
