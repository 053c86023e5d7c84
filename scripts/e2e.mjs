/*
 * Runs the end-to-end vitest suite in the Asia/Shanghai time zone, forwarding extra arguments and
 * its exit status, or 1 when there is none.
 */
import { spawnSync } from 'node:child_process'
const r = spawnSync('npx', ['vitest', 'run', '-c', 'e2e/vitest.config.ts', ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai' } })
process.exit(r.status ?? 1)
