// Starts the demo back end: npx tsx demo/server/main.ts
// Settings (environment): DEMO_PORT, DEMO_MOBILE, DEMO_PASSWORD, DEMO_APPROVE_DELAY_MS,
// DEMO_UPLOAD_MAX_BYTES, DEMO_APP_URL.
import { serve } from '@hono/node-server'
import { readFileSync } from 'node:fs'
import { createDemoApp } from './app.ts'

const defaults = JSON.parse(readFileSync(new URL('./defaults.json', import.meta.url), 'utf8')) as {
  port: number
  mobile: string
  password: string
  inviteCode: string
  approveDelayMs: number
  uploadMaxBytes: number
}

function intEnv(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, got "${raw}"`)
    process.exit(1)
  }
  return n
}

const port = intEnv('DEMO_PORT', defaults.port)
const host = '127.0.0.1'
const origin = `http://${host}:${port}`
const options = {
  approveDelayMs: intEnv('DEMO_APPROVE_DELAY_MS', defaults.approveDelayMs),
  demoMobile: process.env.DEMO_MOBILE || defaults.mobile,
  demoPassword: process.env.DEMO_PASSWORD || defaults.password,
  inviteCode: defaults.inviteCode,
  uploadMaxBytes: intEnv('DEMO_UPLOAD_MAX_BYTES', defaults.uploadMaxBytes),
  origin,
  appUrl: process.env.DEMO_APP_URL || `http://127.0.0.1:${process.env.APP_PORT || 5173}/`,
}

const { app } = createDemoApp(options)
const server = serve({ fetch: app.fetch, hostname: host, port }, () => {
  console.log(`Demo back end on ${origin}`)
  console.log(`  demo account: ${options.demoMobile} / ${options.demoPassword}`)
  console.log(`  invitation code for new accounts: ${options.inviteCode}`)
  console.log(`  listings approved ${options.approveDelayMs} ms after publishing; uploads up to ${options.uploadMaxBytes} bytes`)
})

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    server.close()
    process.exit(0)
  })
}
