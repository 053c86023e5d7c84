/**
 * Rich text that comes from the backend or the message tables is rendered only after it
 * passes an allow-list: text markup, line breaks, lists and pictures over http(s) stay;
 * scripts, handlers, frames, forms and links go (their text stays).
 */
import DOMPurify from 'dompurify'

export const ALLOWED_TAGS = ['br', 'p', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'hr', 'img', 'table', 'thead', 'tbody', 'tr', 'td', 'th']
export const ALLOWED_ATTR = ['style', 'class', 'color', 'align', 'src', 'alt', 'title', 'width', 'height']

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  return DOMPurify.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    ALLOW_DATA_ATTR: false,
  })
}
