// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { safePictureUrl, setBackgroundImage } from './setBackgroundImage'

const FALLBACK = './static/image/agentIcon/default.png'

describe('safePictureUrl', () => {
  // The './static/../../secret' row matches the allowed './static/' prefix and is turned away by
  // the later check for '..', so it covers a different branch from the rows that fail the pattern.
  // The null row returns earlier still, at the string check.
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['./static/image/head/random/1.png', './static/image/head/random/1.png'],
    ['http://img.example/a.png', FALLBACK],
    ['javascript:alert(1)', FALLBACK],
    ['data:image/svg+xml;base64,AAAA', FALLBACK],
    ['data:text/html,<script>', FALLBACK],
    ['./static/../../secret', FALLBACK],
    ['-1', FALLBACK],
    ['', FALLBACK],
    [null, FALLBACK],
  ])('%j shows %j', (url, shown) => {
    expect(safePictureUrl(url, FALLBACK)).toBe(shown)
  })
})

describe('setBackgroundImage', () => {
  it('sets only the background picture, whatever the address holds', () => {
    const el = document.createElement('div')
    setBackgroundImage(el, 'https://img.example/a.png");color:red;background:url("x', FALLBACK)
    expect(el.style.color).toBe('')
    setBackgroundImage(el, 'javascript:alert(1)', FALLBACK)
    expect(el.style.backgroundImage).toContain(FALLBACK)
  })
})
