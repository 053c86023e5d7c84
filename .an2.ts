/*
 * Builds the project with vite and, in a generateBundle hook, prints for each target a shortest
 * chain of static imports from src/main.ts to a module whose id contains it, or "not static" when
 * there is none. The targets come as one comma-separated argument; without it the built-in list is
 * used.
 */
import { build } from 'vite'
const targets = (process.argv[2] ?? 'viem,@noble/curves,jsqr,dompurify,scrypt,pbkdf2,bip39,chainclient/Api,chainclient/ecc,modern-screenshot,sha3,chains/eth/ethSend').split(',')
await build({ logLevel: 'silent', build: { outDir: '/tmp/i17-build', emptyOutDir: true }, plugins: [{
  name: 'an', generateBundle(_o, bundle) {
    const main = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)!
    const inMain = new Set(Object.keys((main as any).modules))
    const entry = [...inMain].find((id) => id.endsWith('src/main.ts'))!
    // BFS static imports from entry
    const prev = new Map<string, string | null>([[entry, null]])
    const q = [entry]
    // A module gets its parent the first time it is met, so import cycles end.
    while (q.length) { const id = q.shift()!; const info = this.getModuleInfo(id); for (const d of info?.importedIds ?? []) if (!prev.has(d)) { prev.set(d, id); q.push(d) } }
    const short = (s: string) => s.replace(/.*node_modules\//, '').replace('/work/i17/', '')
    for (const t of targets) {
      const hit = [...prev.keys()].find((id) => id.includes(t))
      if (!hit) { console.log('--', t, 'not static'); continue }
      const path: string[] = []; let c: string | null = hit; while (c) { path.unshift(short(c)); c = prev.get(c) ?? null }
      console.log('--', t, ':', path.join(' <- '.replace('<-', '->')))
    }
  } }] })
