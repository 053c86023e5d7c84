import { defineConfig } from 'vitest/config'

// Tests run in the users' zone, so that a chain time read as local time fails.
process.env.TZ = 'Asia/Shanghai'
import vue from '@vitejs/plugin-vue'
import { EOS_CHAIN, GOC_CHAIN } from './test/peers/eosioNode/chains'

// Unit tests sit beside the code they test; browser journeys live under e2e/ and run on their own.
export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/unitSetup.ts'],
    testTimeout: 20000,
    // Like the stand-in builds, unit tests expect the stand-in nodes' own chain ids.
    env: { VITE_EOS_CHAIN_ID: EOS_CHAIN.chainId, VITE_GOC_CHAIN_ID: GOC_CHAIN.chainId },
  },
})
