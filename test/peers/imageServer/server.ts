/**
 * Stand-in of the maker's image server: GET "/upload/ad/<name>" serves a picture of our own,
 * with `access-control-allow-origin` so a page of another origin may load it cross-origin and
 * draw it into a picture (the share cards on iPhone). The news card pictures lie in the folder
 * beside this file; the share card's logo is the app's own shipped one. Names are plain file
 * names; anything else is not found.
 */
import { readFileSync } from 'node:fs'
import { servePeer, type PeerRequest, type PeerResponse, type RunningPeer } from '../http'

const PREFIX = '/upload/ad/'
const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' }
/** Pictures served from the app's own shipped files rather than the folder beside this file. */
const SHIPPED: Readonly<Record<string, string>> = Object.freeze({
  'iconVadaZaveva.png': '../../../public/static/image/bigPic/shareLogo.png',
})

function picture(req: PeerRequest): PeerResponse {
  if (req.method !== 'GET' || !req.path.startsWith(PREFIX)) return { status: 404, body: 'not found' }
  const name = req.path.slice(PREFIX.length)
  const type = TYPES[name.split('.').pop() ?? '']
  if (!/^[A-Za-z0-9_-]+\.[a-z]+$/.test(name) || !type) return { status: 404, body: 'not found' }
  try {
    const bytes = readFileSync(new URL(SHIPPED[name] ?? `./pictures/upload/ad/${name}`, import.meta.url))
    return { body: bytes, headers: { 'content-type': type, 'cache-control': 'no-cache' } }
  } catch {
    return { status: 404, body: 'not found' }
  }
}

export async function imageServerStarter(port: number): Promise<{ peer: RunningPeer; env: Record<string, string> }> {
  const peer = await servePeer(picture, port)
  return { peer, env: { VITE_IMAGE_SERVER_URL: peer.url } }
}
