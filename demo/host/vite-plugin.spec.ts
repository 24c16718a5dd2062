// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { Plugin } from 'vite'
import { simHost } from './vite-plugin.ts'

type Middleware = (req: unknown, res: { setHeader: (k: string, v: string) => void; end: (s: string) => void }) => void

function served(plugin: Plugin): { path: string; body: string; type: string } {
  let path = ''
  let handler: Middleware | null = null
  const server = { middlewares: { use: (p: string, h: Middleware) => ((path = p), (handler = h)) } }
  ;(plugin.configureServer as (s: unknown) => void)(server)
  const headers: Record<string, string> = {}
  let body = ''
  ;(handler as unknown as Middleware)({}, { setHeader: (k, v) => (headers[k] = v), end: (s) => (body = s) })
  return { path, body, type: headers['Content-Type'] ?? '' }
}

describe('sim host dev plugin', () => {
  it('applies to the dev server only', () => {
    expect(simHost('http://127.0.0.1:9999').apply).toBe('serve')
  })

  it('adds one external script (no inline code, for the CSP) that it serves itself', () => {
    const p = simHost('http://127.0.0.1:9999')
    const tags = (p.transformIndexHtml as () => { tag: string; attrs: Record<string, string>; children?: string }[])()
    const { path, body, type } = served(p)
    expect(tags).toEqual([{ tag: 'script', attrs: { src: path }, injectTo: 'head' }])
    expect(type).toMatch(/^text\/javascript/)
    expect(body).toContain('window.android')
  })

  it.each([
    ['?host=sim', true],
    ['?host=sim&x=1', true],
    ['', false],
    ['?host=real', false],
  ])('installs the host for the address query "%s": %s', (search, installed) => {
    const { body } = served(simHost('http://127.0.0.1:9999'))
    const win: Record<string, unknown> = {}
    vi.stubGlobal('location', { search })
    new Function('window', body)(win)
    vi.unstubAllGlobals()
    expect('android' in win).toBe(installed)
    // It reports payments to the back end the app talks to.
    if (installed) expect(win.__hostConfig).toEqual({ apiBase: 'http://127.0.0.1:9999' })
  })
})
