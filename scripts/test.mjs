// The test command: type check, unit tests, then the browser journeys. Stops at the first
// failure, and ends with one line that counts the tests run.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const out = '.test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

const report = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=${join(out, name + '.json')}`]
const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'], null],
  ['unit tests', 'npx', ['vitest', 'run', ...report('unit')], 'unit'],
  ['browser journeys', 'npx', ['vitest', 'run', '-c', 'e2e/vitest.config.ts', ...report('e2e')], 'e2e'],
]

let passed = 0
let failed = 0
function count(name) {
  const file = join(out, name + '.json')
  if (!existsSync(file)) return
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
}

for (const [name, cmd, args, results] of steps) {
  console.log(`\n== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai' } })
  if (results) count(results)
  if (r.status !== 0) {
    console.error(`\n${name} failed`)
    console.log(`${passed} passed, ${Math.max(failed, 1)} failed`)
    process.exit(r.status ?? 1)
  }
}
console.log(`\n${passed} passed, ${failed} failed`)
