/**
 * Pictures named by a peer (a proxy's icon, a candidate's picture, an author's head) are shown
 * only from https, as an inline picture of a common image kind, or from the app's own pictures;
 * anything else shows the screen's default picture. The address is set through the style
 * property, never spliced into style text.
 */
const ALLOWED_PICTURE = /^(?:https:\/\/|data:image\/(?:png|jpeg|gif|webp)[;,]|\.\/static\/)/i

export function safePictureUrl(url: unknown, fallback: string): string {
  if (typeof url !== 'string') return fallback
  const text = url.trim()
  if (text === '' || text === '-1' || !ALLOWED_PICTURE.test(text)) return fallback
  // a relative own picture must stay inside ./static/
  if (text.startsWith('./') && text.includes('..')) return fallback
  return text
}

export function setBackgroundImage(el: HTMLElement | null | undefined, url: unknown, fallback: string): void {
  if (!el) return
  el.style.backgroundImage = `url(${JSON.stringify(safePictureUrl(url, fallback))})`
}
