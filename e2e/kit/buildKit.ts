/** Builds the UI kit test page (test mode, so the shell's test hooks exist) into a folder of its own. */
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

const here = dirname(fileURLToPath(import.meta.url))
const projectRoot = resolve(here, '../..')

export async function buildKit(outDir: string, env: Record<string, string>): Promise<void> {
  const saved: Record<string, string | undefined> = {}
  for (const [k, v] of Object.entries(env)) {
    saved[k] = process.env[k]
    process.env[k] = v
  }
  try {
    await build({
      root: here,
      configFile: false,
      envDir: projectRoot,
      publicDir: resolve(projectRoot, 'public'),
      base: './',
      mode: 'test',
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    })
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}
