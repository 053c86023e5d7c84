/** Serves the built web content from a folder on a loopback address. */
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

/**
 * Port 0 lets the system pick a free port; the returned `url` carries the one really bound, so it
 * is read after listening starts.
 */
export async function serveStatic(dir: string, port = 0, host = '127.0.0.1'): Promise<{ url: string; stop: () => Promise<void> }> {
  const root = resolve(dir)
  const server: Server = createServer((req, res) => {
    // Only the path matters: the query is dropped, and the host is a dummy needed to parse a
    // relative URL.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    // The check runs on the normalized path, after any `..` is resolved. Comparing with `root +
    // sep` keeps out a sibling such as `dist-old` beside `dist`. Folders get a 404 too, as only
    // `/` maps to `index.html`.
    if (!(file === root || file.startsWith(root + sep)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404)
      res.end('not found')
      return
    }
    // Unlisted extensions go out as plain bytes, and `no-store` makes browsers fetch again after a
    // rebuild.
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    createReadStream(file).pipe(res)
  })
  await new Promise<void>((r) => server.listen(port, host, r))
  const p = (server.address() as AddressInfo).port
  // Stopping also ends the connections a browser keeps open, which would hold the close forever.
  const stop = () =>
    new Promise<void>((r) => {
      server.close(() => r())
      server.closeAllConnections()
    })
  return { url: `http://${host}:${p}/`, stop }
}
