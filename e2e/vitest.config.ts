import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

process.env.TZ = 'Asia/Shanghai'

// Browser journeys: one build of the wallet against the stand-ins, one file at a time.
export default defineConfig({
  // A journey may read the route table, which brings the first screen's component with it.
  plugins: [vue()],
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
})
