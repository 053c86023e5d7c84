/**
 * A local stand-in of the maker's image server: the pictures under "/upload/ad/" that the
 * share cards load on iPhone, served with CORS headers so that a card can be drawn into a
 * picture. The pictures are the app's own (public/static/image).
 */
import { readFileSync } from 'node:fs'
import { servePeer, type PeerRequest, type PeerResponse, type RunningPeer } from '../http'

const PICTURES: Readonly<Record<string, string>> = Object.freeze({
  '/upload/ad/iconVadaZaveva.png': '../../../public/static/image/bigPic/shareLogo.png',
})

export interface RunningImageServer extends RunningPeer {
  /** Paths asked for, in arrival order. */
  requested: string[]
}

export async function startImageServer(port = 0): Promise<RunningImageServer> {
  const requested: string[] = []
  const peer = await servePeer((req: PeerRequest): PeerResponse => {
    requested.push(req.path)
    const file = PICTURES[req.path]
    if (req.method !== 'GET' || !file) return { status: 404, body: 'not found' }
    return { headers: { 'content-type': 'image/png', 'cache-control': 'no-cache' }, body: readFileSync(new URL(file, import.meta.url)) }
  }, port)
  return { ...peer, requested }
}

/** STARTERS entry: the image server's address for the wallet. */
export async function imageServerStarter(port: number): Promise<{ peer: RunningImageServer; env: Record<string, string> }> {
  const peer = await startImageServer(port)
  return { peer, env: { VITE_IMAGE_SERVER_URL: peer.url } }
}
