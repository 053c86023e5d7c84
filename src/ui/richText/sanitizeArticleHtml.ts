/**
 * Articles from the backend (campaign, news and help) are rich text with links and embedded
 * players. They pass this allow-list: the markup of the plain rich-text sanitiser, links that go
 * to http(s) only, and frames only from an https address of another origin than the wallet's,
 * sandboxed and without a referrer. Style values lose `url(…)`, `image-set(…)` and
 * `expression(…)`, so an article loads nothing it was not allowed to and runs nothing.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { OPEN_ETXTRA_URL } from '../helpers/openExtraUrl'
import { ALLOWED_ATTR, ALLOWED_TAGS } from './sanitizeHtml'

const HTTP_URL = /^https?:\/\//i
const STYLE_FUNCTIONS = /(?:-webkit-)?(?:url|image-set|expression)\s*\(/i
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation'

let purifier: Purifier | null = null

function ownOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

function frameAllowed(src: string | null): boolean {
  if (!src) return false
  try {
    const u = new URL(src)
    return u.protocol === 'https:' && u.origin !== ownOrigin()
  } catch {
    return false
  }
}

/** Drops every declaration that could load or run something; a value with escapes goes whole. */
function cleanStyle(style: string): string {
  if (style.includes('\\')) return ''
  return style
    .split(';')
    .filter((declaration) => !STYLE_FUNCTIONS.test(declaration))
    .join(';')
}

function articlePurifier(): Purifier {
  if (purifier) return purifier
  // an instance of its own: the hooks below must not change the plain sanitiser
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = cleanStyle(data.attrValue)
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'A') {
      const href = el.getAttribute('href')
      if (!href || !HTTP_URL.test(href)) el.removeAttribute('href')
      el.removeAttribute('target')
      el.setAttribute('rel', 'noopener noreferrer')
    } else if (el.tagName === 'IFRAME') {
      if (!frameAllowed(el.getAttribute('src'))) {
        el.remove()
        return
      }
      el.setAttribute('sandbox', FRAME_SANDBOX)
      el.setAttribute('referrerpolicy', 'no-referrer')
      el.setAttribute('width', '100%')
      el.removeAttribute('height')
      el.setAttribute('style', 'width:100%;border:0;')
    }
  })
  purifier = p
  return p
}

export function sanitizeArticleHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  return articlePurifier().sanitize(String(html), {
    ALLOWED_TAGS: [...ALLOWED_TAGS, 'a', 'iframe'],
    ALLOWED_ATTR: [...ALLOWED_ATTR, 'href', 'allowfullscreen'],
    ALLOWED_URI_REGEXP: HTTP_URL,
    ALLOW_DATA_ATTR: false,
  })
}

/**
 * A tap on an article's link opens it in the in-app browser; the wallet's own page never moves.
 * Returns the function that unbinds the listener.
 */
export function bindArticleLinks(el: HTMLElement): () => void {
  const onClick = (e: MouseEvent): void => {
    const link = (e.target as Element | null)?.closest?.('a')
    if (!link || !el.contains(link)) return
    e.preventDefault()
    const href = link.getAttribute('href')
    if (href && HTTP_URL.test(href)) OPEN_ETXTRA_URL(href)
  }
  el.addEventListener('click', onClick)
  return () => el.removeEventListener('click', onClick)
}
