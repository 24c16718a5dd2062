import { chromium } from '@playwright/test'
const API = 'http://127.0.0.1:8715'
const post = async (path, fields, token = '') => (await fetch(API + path, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify(fields) })).json()
const mobile = '159' + String(Date.now()).slice(-8)
await post('/mobile/api/register', { mobile, password: 'pass1234', invited_code: 'KV8888', login_type: null })
const token = (await post('/mobile/api/login', { mobile, password: 'pass1234', login_type: null })).data
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
await ctx.addInitScript({ path: 'demo/host/sim-host.js' })
await ctx.addInitScript((t) => localStorage.setItem('token', t), token)
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error') console.log('console error', m.text()) })
page.on('pageerror', (e) => console.log('pageerror', e.message))
const screens = process.argv.slice(2)
for (const s of screens) {
  const [path, name, tab] = s.split(',')
  await page.goto(`http://127.0.0.1:4115/#${path}`)
  await page.waitForTimeout(1200)
  if (tab) { await page.getByRole('tab', { name: tab }).last().click(); await page.waitForTimeout(800) }
  await page.screenshot({ path: `/tmp/shots-i15/${name}.png` })
}
await browser.close()
