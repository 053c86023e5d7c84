// The test command: type check, unit tests, then the browser journeys. Stops at the first
// failure, and ends with one line that counts the tests run.
//
// The journeys run in shards side by side (E2E_SHARDS, 4 by default): each shard is a run of its
// own with its own stand-ins and its own build of the wallet, on free loopback ports, so shards
// never share state. A shard's output is printed whole when it ends.
import { spawn, spawnSync } from 'node:child_process'
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { cpus } from 'node:os'
import { join } from 'node:path'

const out = '.test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
const env = { ...process.env, TZ: 'Asia/Shanghai' }

const report = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=${join(out, name + '.json')}`]

let passed = 0
let failed = 0
function count(name) {
  const file = join(out, name + '.json')
  if (!existsSync(file)) return
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
}

function stop(name, status) {
  console.error(`\n${name} failed`)
  console.log(`${passed} passed, ${Math.max(failed, 1)} failed`)
  process.exit(status ?? 1)
}

for (const [name, cmd, args, results] of [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'], null],
  ['unit tests', 'npx', ['vitest', 'run', ...report('unit')], 'unit'],
]) {
  console.log(`\n== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (results) count(results)
  if (r.status !== 0) stop(name, r.status)
}

const shards = Math.max(1, Math.min(Number(process.env.E2E_SHARDS) || 4, Math.floor(cpus().length / 2) || 1))
console.log(`\n== browser journeys (${shards} shards)`)
function runShard(i) {
  const name = `e2e-${i}`
  const log = join(out, name + '.log')
  const args = ['vitest', 'run', '-c', 'e2e/vitest.config.ts', `--shard=${i}/${shards}`, ...report(name)]
  return new Promise((resolve) => {
    const child = spawn('npx', args, { env: { ...env, FORCE_COLOR: '0' }, stdio: ['ignore', 'pipe', 'pipe'] })
    const file = createWriteStream(log)
    child.stdout.pipe(file)
    child.stderr.pipe(file)
    child.on('close', (status) => {
      file.end(() => {
        console.log(`\n-- shard ${i}/${shards} (exit ${status})\n` + readFileSync(log, 'utf8'))
        resolve({ name, status })
      })
    })
  })
}
const results = await Promise.all(Array.from({ length: shards }, (_, k) => runShard(k + 1)))
for (const r of results) count(r.name)
const bad = results.find((r) => r.status !== 0)
if (bad) stop('browser journeys', bad.status)
console.log(`\n${passed} passed, ${failed} failed`)
