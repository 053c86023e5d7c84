import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

/**
 * Marks the files whose functions nearly all run as soon as they load: the start's own file, and
 * those a start with stored wallets loads before its first screen (`loadedAtStart`, by module).
 * The browser then compiles them all beside the download, instead of one at a time on the
 * page's thread at each first call. The hint counts only as a file's first line, so it goes in
 * after everything else has written the file (the build itself puts a line of its own first
 * in the start's file); a browser without it reads a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function eagerCompileStart(loadedAtStart: readonly string[] = []): Plugin {
  const atStart = (id: string | null) => id !== null && loadedAtStart.some((m) => id.endsWith(m))
  return {
    name: 'eager-compile-start',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || atStart(chunk.facadeModuleId))) continue
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`
          // Its source map, already made into a file of its own, gets an empty first line to match.
          const file = bundle[`${chunk.fileName}.map`]
          if (file?.type === 'asset' && typeof file.source === 'string') {
            const map = JSON.parse(file.source) as { mappings: string }
            map.mappings = `;${map.mappings}`
            file.source = JSON.stringify(map)
          }
        }
      },
    },
  }
}

/**
 * The page is not drawn before its start script has run. Drawn at once, it would lay out and
 * paint the splash alone, and then again with the application: a whole frame more before the
 * first screen. (On the phone the shell's own splash covers the page meanwhile.) The build
 * writes the start script's tag itself, so the attribute goes in on the page it wrote; a
 * browser without it draws at once, as before.
 */
export function drawAfterStartScript(): Plugin {
  return {
    name: 'draw-after-start-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<script type="module"(?![^>]*\bblocking=)/, '<script type="module" blocking="render"'),
    },
  }
}

export default defineConfig({
  base: './',
  // With wallets stored, the start also loads the storage cipher and the home page.
  plugins: [vue(), eagerCompileStart(['/src/app/textCipher.ts', '/src/screens/assets/homePage.vue']), drawAfterStartScript()],
  build: {
    target: 'es2022',
    outDir: process.env.WALLET_OUT_DIR || 'dist',
    emptyOutDir: true,
    // A screen's own stylesheets are put in before it shows; its scripts come through its
    // imports. A module-preload link put in while a page runs held the page up until the file
    // had come, a cost every first opening of a screen and the start with wallets paid, and
    // the files are on the phone. With no such link left, the start needs no stand-in for them.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
  },
})
