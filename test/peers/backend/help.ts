/**
 * The help content of the backend stand-in: categories, the articles of each category, one
 * article's HTML, and the older flat help items, each read by the id the request names.
 */
import { readFileSync } from 'node:fs'

interface HelpFixture {
  categories: Array<{ _id: string; name: string }>
  articles: Record<string, Array<{ _id: string; title: string }>>
  bodies: Record<string, string>
  items: Array<{ id: string; title: string }>
  itemBodies: Record<string, string>
}

let loaded: HelpFixture | null = null

/** The fixture, read on the first help request (importing this module reads nothing). */
function content(): HelpFixture {
  loaded ??= JSON.parse(readFileSync(new URL('./fixtures/help.json', import.meta.url), 'utf8')) as HelpFixture
  return loaded
}

function field(fields: unknown, name: string): string {
  const v = typeof fields === 'object' && fields !== null ? (fields as Record<string, unknown>)[name] : undefined
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)
const notFound = { ret: 1, msg: '内容不存在' }

/** The answer of a help path, or null for any other path. */
export function helpAnswer(path: string, fields: unknown): unknown {
  if (!['school/category', 'school/list', 'school/get', 'help/list', 'help/get'].includes(path)) return null
  const help = content()
  switch (path) {
    case 'school/category':
      return { ret: 0, msg: '', data: help.categories }
    case 'school/list': {
      const id = field(fields, 'categoryId')
      return own(help.articles, id) ? { ret: 0, msg: '', data: help.articles[id] } : notFound
    }
    case 'school/get': {
      const id = field(fields, 'id')
      if (!own(help.bodies, id)) return notFound
      const entry = Object.values(help.articles).flat().find((a) => a._id === id)
      return { ret: 0, msg: '', data: { _id: id, title: entry?.title ?? '', comments: help.bodies[id] } }
    }
    case 'help/list':
      return { ret: 0, msg: '', data: help.items }
    case 'help/get': {
      const id = field(fields, 'id')
      return own(help.itemBodies, id) ? { ret: 0, msg: '', data: help.itemBodies[id] } : notFound
    }
    default:
      return null
  }
}
