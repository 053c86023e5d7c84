/**
 * `htmlToCanvasScreenHeight`: saves the visible part of a screen region as a picture in the
 * photo library (the share cards and posters). The caller has opened the loading indicator;
 * every way out closes it.
 */
import { domToCanvas } from 'modern-screenshot'
import { notify } from '../../app/notify'
import { native } from '../../shell/native'
import { HIDE_LOADING } from '../loading/loading'

export const SHARE_FAILED_TEXT = '分享失败，请检查权限后再试'
const SCALE = 2

export interface RegionSize {
  width: number
  height: number
  top: number
}

/** The element's visible width and height and its distance from the top of the page. */
export function regionOf(element: HTMLElement): RegionSize {
  const rect = element.getBoundingClientRect()
  return {
    width: Math.round(element.offsetWidth || rect.width),
    height: Math.round(element.offsetHeight || rect.height),
    top: Math.max(0, Math.round(rect.top + window.scrollY)),
  }
}

/**
 * Draws the region into a canvas 2·w wide and 2·(h + t) high at scale 2, the element at its
 * place below the top offset; pictures of other origins are fetched with CORS.
 */
export async function drawRegion(element: HTMLElement): Promise<HTMLCanvasElement> {
  const { width, height, top } = regionOf(element)
  const rendered = await domToCanvas(element, {
    scale: SCALE,
    width,
    height,
    backgroundColor: '#ffffff',
    fetch: { requestInit: { mode: 'cors', credentials: 'omit', cache: 'force-cache' } },
  })
  const canvas = document.createElement('canvas')
  canvas.width = SCALE * width
  canvas.height = SCALE * (height + top)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas context')
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(rendered, 0, SCALE * top, SCALE * width, SCALE * height)
  return canvas
}

export function htmlToCanvasScreenHeight(element: HTMLElement, done?: () => void): void {
  const fail = () => {
    done?.()
    HIDE_LOADING()
    notify.toast(SHARE_FAILED_TEXT)
  }
  drawRegion(element).then(
    (canvas) =>
      native.saveImage2Local(
        () => {
          done?.()
          HIDE_LOADING()
        },
        fail,
        canvas,
      ),
    (e: unknown) => {
      console.error('picture of the region failed:', e instanceof Error ? e.message : e)
      fail()
    },
  )
}
