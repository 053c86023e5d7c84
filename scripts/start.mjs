// `npm start`: the stand-ins and the built wallet, on loopback.
import { spawnSync } from 'node:child_process'
const r = spawnSync('npx', ['tsx', 'scripts/start.ts', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(r.status ?? 1)
