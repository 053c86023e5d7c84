/** Small helpers shared by the stand-in services: a JSON/form HTTP server on loopback. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface PeerRequest {
  method: string
  path: string
  query: URLSearchParams
  headers: IncomingMessage['headers']
  body: string
}

export interface PeerResponse {
  status?: number
  headers?: Record<string, string>
  body?: unknown
}

export type PeerHandler = (req: PeerRequest) => PeerResponse | Promise<PeerResponse>

export interface RunningPeer {
  url: string
  port: number
  stop: () => Promise<void>
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
}

/** The whole body of a request, as UTF-8 text. */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/** Serves a handler on 127.0.0.1 (port 0 picks a free one), answering CORS for the browser. */
export async function servePeer(handler: PeerHandler, port = 0): Promise<RunningPeer> {
  const server: Server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS)
      res.end()
      return
    }
    try {
      const u = new URL(req.url ?? '/', 'http://127.0.0.1')
      const body = await readBody(req)
      const out = await handler({ method: req.method ?? 'GET', path: u.pathname, query: u.searchParams, headers: req.headers, body })
      const isText = typeof out.body === 'string'
      const isBytes = out.body instanceof Uint8Array
      res.writeHead(out.status ?? 200, {
        ...CORS,
        'content-type': isBytes ? 'application/octet-stream' : isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
        ...(out.headers ?? {}),
      })
      res.end(out.body === undefined ? '' : isText || isBytes ? (out.body as string | Uint8Array) : JSON.stringify(out.body))
    } catch (e) {
      res.writeHead(500, { ...CORS, 'content-type': 'application/json' })
      res.end(JSON.stringify({ error: e instanceof Error ? e.message : String(e) }))
    }
  })
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  const actual = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    // Stopping also ends the connections a client keeps open, which would hold the close forever.
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

/** The headers of a request as one text each, for a record of what arrived. */
export function headerRecord(headers: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

/** Reads a form body (application/x-www-form-urlencoded) into a record, keeping field order. */
export function formFields(body: string): Array<[string, string]> {
  return [...new URLSearchParams(body).entries()]
}
