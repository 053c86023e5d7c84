/**
 * Pictures of the home page and the screens beside it: the spinner a list shows while a
 * pull-down refreshes it, the empty wallet of a chain without wallets and the picture shown
 * where no user picture exists.
 */
import { circle, hex, minus, Picture, polygon, rect, ring, roundRect } from './raster'

/** Eight dots around a circle, fading round; the screen turns the picture. */
export function pullDownPicture(): Picture {
  const picture = new Picture(96, 96)
  for (let i = 0; i < 8; i++) {
    const a = (Math.PI / 4) * i - Math.PI / 2
    picture.fill(circle(0.5 + 0.34 * Math.cos(a), 0.5 + 0.34 * Math.sin(a), 0.05 + 0.006 * i), hex('#3d6af2', 60 + 24 * i))
  }
  return picture
}

/** An empty wallet, open, on a faint ground. */
export function noWalletPicture(): Picture {
  const picture = new Picture(240, 240)
  picture.fill(circle(0.5, 0.5, 0.46), hex('#eef3fe'))
  picture.fill(roundRect(0.22, 0.3, 0.78, 0.72, 0.06), hex('#9db8f7'))
  picture.fill(polygon([[0.26, 0.3], [0.62, 0.2], [0.68, 0.3]]), hex('#c4d5fb'))
  picture.fill(roundRect(0.56, 0.44, 0.82, 0.58, 0.04), hex('#7a9ff2'))
  picture.fill(circle(0.62, 0.51, 0.025), hex('#ffffff'))
  picture.fill(rect(0.3, 0.78, 0.7, 0.8), hex('#d9e3fb'))
  return picture
}

/** No user picture: a grey head and shoulders in a light ring. */
export function unLoginPicture(): Picture {
  const picture = new Picture(120, 120)
  picture.fill(circle(0.5, 0.5, 0.48), hex('#e4e7ee'))
  picture.fill(ring(0.5, 0.5, 0.46, 0.03), hex('#cfd4de'))
  picture.fill(circle(0.5, 0.38, 0.15), hex('#a9b0be'))
  picture.fill(minus(circle(0.5, 0.86, 0.3), rect(0, 0.9, 1, 1)), hex('#a9b0be'))
  return picture
}

/** Each picture under static/image/, as `UI` and the picture constants of the screens name it. */
export const SCREEN_PICTURES: ReadonlyArray<readonly [path: string, draw: () => Picture]> = [
  ['loading/pullDown.png', pullDownPicture],
  ['bigPic/noWallet.png', noWalletPicture],
  ['default/unLogin.png', unLoginPicture],
]
