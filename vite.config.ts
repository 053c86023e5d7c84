import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  base: './',
  plugins: [vue()],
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
