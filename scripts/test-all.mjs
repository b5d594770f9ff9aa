// Every check in one run: type check, lint, unused code, unit and component
// tests, production build, browser tests. Ends with one line counting every
// test that ran, after the run's wall time.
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

/** Runs one check: its commands in turn, up to the first that fails. */
function runSteps(name, steps, env = {}) {
  const since = Date.now()
  let ok = true
  for (const [cmd, args] of steps) {
    console.log(`\n── ${name}: ${cmd} ${args.join(' ')}`)
    ok = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0
    if (!ok) break
  }
  results.push({ name, ok, time: took(since) })
  return ok
}

const run = (name, cmd, args, env = {}) => runSteps(name, [[cmd, args]], env)

rmSync('test-results', { recursive: true, force: true })
mkdirSync('test-results', { recursive: true })

// The type check, the lint, the unused-code check and the build count as one check each.
// The unused-code check looks at everything, then at what ships alone (files only tests reach).
for (const [name, steps] of [
  ['type check', [['npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']]]],
  ['lint', [['npx', ['eslint', '.']]]],
  [
    'unused code',
    [
      ['npx', ['knip', '--no-progress']],
      ['npx', ['knip', '--no-progress', '--production', '--include', 'files,dependencies']],
    ],
  ],
]) {
  if (runSteps(name, steps)) passed++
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
