// npm start: installs what is missing, starts the demo back end and the app.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

if (!existsSync('node_modules/.package-lock.json')) {
  const r = spawnSync('npm ci --no-audit --no-fund', { stdio: 'inherit', shell: true })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const demoPort = process.env.DEMO_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const api = `http://127.0.0.1:${demoPort}`
const children = []
const start = (cmd, env) => {
  const child = spawn(cmd, { stdio: 'inherit', shell: true, env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM')
    process.exit(code ?? 0)
  })
}

const hasDemo = existsSync('demo/server/main.ts')
if (hasDemo) start('npx tsx demo/server/main.ts', { DEMO_PORT: demoPort })
else console.log('No demo back end in this checkout: serving the app alone.')
start(`npx vite --strictPort --port ${appPort}`, { VITE_API_BASE: api, VITE_UPLOAD_BASE: api })

setTimeout(() => {
  console.log(`\n  Korvani is running: open http://127.0.0.1:${appPort}/`)
  if (hasDemo) console.log(`  With the simulated host: http://127.0.0.1:${appPort}/?host=sim`)
  console.log('  Stop with Ctrl+C.\n')
}, 1500)

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM')
    process.exit(0)
  })
}
