import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  base: './',
  plugins: [vue()],
  build: {
    target: 'es2022',
    outDir: process.env.WALLET_OUT_DIR || 'dist',
    emptyOutDir: true,
  },
})
