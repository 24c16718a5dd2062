// npm test: installs what is missing, then type-check, lint, unit tests,
// the production build, the size budget and the end-to-end tests.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { portFromEnv } from './free-port.mjs'

/**
 * Blocks until the command ends, and a failure ends the whole script with its exit code, so each
 * later step can count on the earlier ones. A null status, from a signal or a failed spawn,
 * becomes 1.
 */
const run = (label, cmd, env = {}) => {
  console.log(`\n== ${label}: ${cmd}`)
  const r = spawnSync(cmd, { stdio: 'inherit', shell: true, env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.error(`\n== ${label} failed`)
    process.exit(r.status ?? 1)
  }
}

/**
 * Gives what the shell finds for the command, or '' when it finds nothing: `command -v` then exits
 * non-zero and execSync throws.
 */
const has = (cmd) => {
  try {
    return execSync(`command -v ${cmd}`, { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    return ''
  }
}

if (!existsSync('node_modules/.package-lock.json')) run('install', 'npm ci --no-audit --no-fund')

if (!process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser')) {
  const debian = existsSync('/etc/debian_version')
  // Windows has no process.getuid; the optional call then yields undefined, which counts as not
  // root.
  const root = process.getuid?.() === 0
  if (debian && root) {
    run('chromium', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium')
  } else {
    console.error(
      'npm test needs Chromium for the end-to-end tests.\n' +
        (debian ? 'Install it with: sudo apt-get install chromium\n' : 'Install Chromium and ') +
        'or point CHROMIUM_PATH at a Chromium binary.',
    )
    process.exit(1)
  }
}

// The screens are Chinese: without a CJK font Chromium draws boxes of other
// sizes, and the layout the end-to-end tests measure is not the phone's.
const hasCjkFont = () => {
  try {
    // fc-list can succeed with no match, so the output is tested and not the exit status; a
    // missing fc-list throws and reads as no font.
    return execSync('fc-list :lang=zh family', { encoding: 'utf8', shell: '/bin/sh' }).trim() !== ''
  } catch {
    return false
  }
}
if (!hasCjkFont()) {
  const debian = existsSync('/etc/debian_version')
  if (debian && process.getuid?.() === 0) {
    run('fonts', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk')
  } else {
    console.error('npm test needs a Chinese font for the end-to-end tests, for example: sudo apt-get install fonts-noto-cjk')
    process.exit(1)
  }
}

// Ports of this run's own servers: free ones unless set; the build's back-end address follows.
const demoPort = portFromEnv('DEMO_PORT')
portFromEnv('APP_PORT')
const demoApi = `http://127.0.0.1:${demoPort}`
run('type-check', 'npx vue-tsc -b')
run('lint', 'npx eslint .')
mkdirSync('.reports', { recursive: true })
const unitJson = '.reports/unit.json'
const e2eJson = '.reports/e2e.json'
run('unit', `npx vitest run --reporter=default --reporter=json --outputFile.json=${unitJson}`)
run('build', 'npx vite build', { VITE_API_BASE: demoApi, VITE_UPLOAD_BASE: demoApi })
run('size', 'node scripts/size.mjs')
run('e2e', 'npx playwright test --reporter=list,json', { CI: process.env.CI ?? '', PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson })

// One closing line over both runners.
const read = (f) => {
  try {
    return JSON.parse(readFileSync(f, 'utf8'))
  } catch {
    return null
  }
}
const unit = read(unitJson)
const e2e = read(e2eJson)
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0)
/**
 * Playwright counts a test that passed only on a retry as flaky, not expected: 40 unit passes with
 * 10 expected and 1 flaky print 50 passed, 1 failed.
 */
const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0)
const skipped = (unit?.numPendingTests ?? 0) + (e2e?.stats?.skipped ?? 0)
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`)
