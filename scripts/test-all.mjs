// Every check in one run: type check, unit and component tests, production
// build, browser tests. Ends with one line counting every test that ran, after
// the run's wall time.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs'

const started = Date.now()
const results = []
let passed = 0
let failed = 0

const took = (since) => {
  const s = Math.round((Date.now() - since) / 1000)
  return s < 60 ? `${s}s` : `${Math.floor(s / 60)}m ${String(s % 60).padStart(2, '0')}s`
}

function run(name, cmd, args, env = {}) {
  console.log(`\n── ${name}: ${cmd} ${args.join(' ')}`)
  const since = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = r.status === 0
  results.push({ name, ok, time: took(since) })
  return ok
}

rmSync('test-results', { recursive: true, force: true })
mkdirSync('test-results', { recursive: true })

// The type check and the build count as one check each.
for (const [name, cmd, args] of [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
]) {
  if (run(name, cmd, args)) passed++
  else failed++
}

run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
if (existsSync('test-results/unit.json')) {
  const j = JSON.parse(readFileSync('test-results/unit.json', 'utf8'))
  passed += j.numPassedTests ?? 0
  failed += (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0) + (j.numFailedTestSuites && !j.numFailedTests ? j.numFailedTestSuites : 0)
} else failed++

if (run('production build', 'npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn'], { NODE_ENV: 'production' })) passed++
else failed++

run('browser tests', 'npx', ['playwright', 'test'], { CI: '1' })
if (existsSync('test-results/e2e.json')) {
  const j = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'))
  const s = j.stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += (s.unexpected ?? 0) + (j.errors?.length ? 1 : 0)
} else failed++

console.log('\n' + results.map((r) => `${r.ok ? '✓' : '✗'} ${r.name} (${r.time})`).join('\n'))
console.log(`wall time ${took(started)}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 && results.every((r) => r.ok) ? 0 : 1)
