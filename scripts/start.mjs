// npm start: installs what is missing, starts the demo back end and the app.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'

// npm writes this hidden lockfile into node_modules when it installs, so its absence stands for an
// install still to be done.
if (!existsSync('node_modules/.package-lock.json')) {
  const r = spawnSync('npm ci --no-audit --no-fund', { stdio: 'inherit', shell: true })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const demoPort = process.env.DEMO_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const api = `http://127.0.0.1:${demoPort}`
const children = []
/**
 * Whichever child exits first ends the whole run: the others get SIGTERM and its exit code becomes
 * the script's, with 0 when a signal ended it and the code is null.
 */
const start = (cmd, env) => {
  const child = spawn(cmd, { stdio: 'inherit', shell: true, env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM')
    process.exit(code ?? 0)
  })
}

const hasDemo = existsSync('demo/server/main.ts')
const demo = hasDemo ? JSON.parse(readFileSync('demo/server/defaults.json', 'utf8')) : null
if (hasDemo) start('npx tsx demo/server/main.ts', { DEMO_PORT: demoPort, APP_PORT: appPort })
else console.log('No demo back end in this checkout: serving the app alone.')
// With --strictPort Vite fails on a taken port instead of moving to the next one, which keeps the
// address printed below and the demo's APP_PORT true.
start(`npx vite --strictPort --port ${appPort}`, { VITE_API_BASE: api, VITE_UPLOAD_BASE: api })

setTimeout(() => {
  const app = `http://127.0.0.1:${appPort}/`
  console.log(`\n  Korvani is running against ${api}`)
  console.log(`  As in a plain phone browser (no host):  ${app}`)
  if (hasDemo) {
    console.log(`  With the simulated Android host:         ${app}?host=sim`)
    console.log(`  Demo account: ${process.env.DEMO_MOBILE || demo.mobile} / ${process.env.DEMO_PASSWORD || demo.password}`)
    console.log(`  Invitation code for new accounts: ${demo.inviteCode}  (${app}#/pages/index/register?invited_code=${demo.inviteCode})`)
  }
  console.log('  Stop with Ctrl+C.\n')
}, 1500)

// Listening for these signals turns off Node's default exit, so the handler has to call
// process.exit itself.
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM')
    process.exit(0)
  })
}
