import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build, type Plugin } from 'vite'
import { drawAfterStartScript, EAGER_COMPILE_HINT, eagerCompileStart } from '../../vite.config'

const work = mkdtempSync(join(tmpdir(), 'eager-compile-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

// A start that loads two more files on first use: the build then puts a line of its own, the
// table of their dependencies, at the top of the start's file.
writeFileSync(join(work, 'index.html'), '<!doctype html><script type="module" src="./main.ts"></script>')
writeFileSync(join(work, 'main.ts'), "document.body.dataset.start = 'yes'\ndocument.addEventListener('click', () => import('./later'))\ndocument.addEventListener('keyup', () => import('./other'))\n")
writeFileSync(join(work, 'later.ts'), "import './later.css'\nexport const value = 'later'\n")
writeFileSync(join(work, 'later.css'), 'body { color: red }\n')
writeFileSync(join(work, 'other.ts'), "export const value = 'other'\n")

interface Built {
  page: string
  start: string
  startMap: { mappings: string }
  later: string
  other: string
}

async function buildWith(plugins: Plugin[], out: string): Promise<Built> {
  const outDir = join(work, out)
  await build({ configFile: false, root: work, base: './', logLevel: 'silent', plugins, build: { outDir, sourcemap: true, minify: false } })
  const files = readdirSync(join(outDir, 'assets'))
  const read = (prefix: string, ext: string) => readFileSync(join(outDir, 'assets', files.find((f) => f.startsWith(prefix) && f.endsWith(ext)) as string), 'utf8')
  return { page: readFileSync(join(outDir, 'index.html'), 'utf8'), start: read('index-', '.js'), startMap: JSON.parse(read('index-', '.js.map')), later: read('later-', '.js'), other: read('other-', '.js') }
}

/** The build without either plugin, which both cases compare with: made once. */
let plainBuild: Promise<Built> | null = null
const buildPlain = () => (plainBuild ??= buildWith([], 'plain'))

describe('the compile hint on the start file', () => {
  it('is the first line of the start file and of the files named as loaded at start, with the source map moved down one line to match', async () => {
    const plain = await buildPlain()
    const hinted = await buildWith([eagerCompileStart(['/later.ts'])], 'hinted')
    // The build's own first line is there, so a hint put in before it would not count.
    expect(plain.start.startsWith('const __vite__mapDeps')).toBe(true)
    expect(hinted.start.split('\n')[0]).toBe(EAGER_COMPILE_HINT)
    expect(hinted.start).toBe(`${EAGER_COMPILE_HINT}\n${plain.start}`)
    expect(hinted.startMap.mappings).toBe(`;${plain.startMap.mappings}`)
    expect(hinted.later).toBe(`${EAGER_COMPILE_HINT}\n${plain.later}`)
    expect(hinted.other).toBe(plain.other)
  })
})

describe('the page waiting for its start script', () => {
  it('is on the start script tag the build writes, once', async () => {
    const plain = await buildPlain()
    // The tag as the build writes it, with the attribute's place.
    expect(plain.page).toMatch(/<script type="module" crossorigin src="\.\/assets\/index-[^"]+\.js"><\/script>/)
    const waiting = await buildWith([drawAfterStartScript(), drawAfterStartScript()], 'page-waiting')
    expect(waiting.page).toBe(plain.page.replace('<script type="module"', '<script type="module" blocking="render"'))
  })
})
