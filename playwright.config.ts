import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { portFromEnv } from './scripts/free-port.mjs'

function chromiumPath(): string | undefined {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  return ['/usr/bin/chromium'].find((p) => existsSync(p))
}

// The demo back end's port is baked into the build (`DEMO_PORT`, 8787 by default), so it
// is the build's; the preview's is free. Both go into the environment, so the workers,
// which read this file again, see the same ports.
process.env.DEMO_PORT ||= '8787'
export const DEMO_PORT = Number(process.env.DEMO_PORT)
export const APP_PORT = portFromEnv('APP_PORT')

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.KVN_PW_OUT || 'test-results',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx demo/server/main.ts`,
      url: `http://127.0.0.1:${DEMO_PORT}/health`,
      env: { DEMO_PORT: String(DEMO_PORT), DEMO_APPROVE_DELAY_MS: process.env.DEMO_APPROVE_DELAY_MS ?? '1000' },
      // A server the run did not start may be anyone's: never reuse it.
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Serves the production build made by `npm test` (or `npm run build`).
      command: `npx vite preview --bypass-lock --strictPort --port ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      // A server the run did not start may be anyone's: never reuse it.
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
