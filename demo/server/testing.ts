// Helpers for the in-process tests of the demo back end.
import { createDemoApp } from './app.ts'
import type { Options } from './store.ts'
import type { Fields } from './util.ts'

export const TEST_OPTIONS: Options = {
  approveDelayMs: 1000,
  demoMobile: '13800138000',
  demoPassword: '123456',
  inviteCode: 'KV8888',
  uploadMaxBytes: 64 * 1024,
  origin: 'http://127.0.0.1:8787',
  appUrl: 'http://127.0.0.1:5173/',
}

export interface Answer {
  status: number
  body: Record<string, unknown>
}

export function demo(overrides: Partial<Options> = {}) {
  const { app, store } = createDemoApp({ ...TEST_OPTIONS, ...overrides })

  async function call(method: 'GET' | 'POST', path: string, fields: Fields = {}, token?: string): Promise<Answer> {
    const headers: Record<string, string> = {}
    if (token !== undefined) headers.token = token
    let url = `http://127.0.0.1:8787${path}`
    const init: RequestInit = { method, headers }
    if (method === 'GET') {
      const qs = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, v === null ? '' : String(v)])).toString()
      if (qs) url += `?${qs}`
    } else {
      headers['Content-Type'] = 'application/json'
      init.body = JSON.stringify(fields)
    }
    const res = await app.request(url, init)
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }

  async function login(mobile = TEST_OPTIONS.demoMobile, password = TEST_OPTIONS.demoPassword): Promise<string> {
    const a = await call('POST', '/mobile/api/login', { mobile, password, login_type: null })
    if (a.body.code !== 1 || typeof a.body.data !== 'string') throw new Error(`login failed: ${JSON.stringify(a.body)}`)
    return a.body.data
  }

  let serial = 0
  /** Registers a new account with the seeded invitation code and logs it in. */
  async function fresh(): Promise<{ token: string; mobile: string }> {
    serial++
    const mobile = `1770000${String(serial).padStart(4, '0')}`
    const r = await call('POST', '/mobile/api/register', { mobile, password: 'secret1', invited_code: TEST_OPTIONS.inviteCode, login_type: 1 })
    if (r.body.code !== 1) throw new Error(`register failed: ${JSON.stringify(r.body)}`)
    return { token: await login(mobile, 'secret1'), mobile }
  }

  async function upload(bytes: Uint8Array, name: string, type: string, token?: string): Promise<Answer> {
    const form = new FormData()
    form.append('file', new File([bytes as Uint8Array<ArrayBuffer>], name, { type }))
    const headers: Record<string, string> = {}
    if (token !== undefined) headers.token = token
    const res = await app.request('http://127.0.0.1:8787/mobile/upload/upload', { method: 'POST', body: form, headers })
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }

  return { app, store, call, login, fresh, upload }
}

export type Demo = ReturnType<typeof demo>
