// A scripted back end for the listing screens, and the picture files the
// tests pick.
import type { Page, Request } from '@playwright/test'
import { API_BASE } from './fixtures'

export type Fields = Record<string, unknown>
export type Json = Record<string, unknown>
/** A reply: the body, the body after a delay, no answer at all, or a dropped connection. */
export type Reply = Json | { delayMs: number; body: Json } | 'hang' | 'abort'
export type Handler = Reply | ((fields: Fields, n: number) => Reply)

/** The upload origin of the build; the same as the API origin unless the build sets another. */
export const UPLOAD_BASE = process.env.VITE_UPLOAD_BASE ?? API_BASE
export const UPLOAD_PATH = '/mobile/upload/upload'

export const ok = (data: unknown, msg = '获取成功'): Json => ({ code: 1, msg, data })

export const CONFIG = { publish_project_fee: '10.00', publish_app_fee: '20.00', project_refresh_fee: '2.00', app_refresh_fee: '3.00' }
export const RULES = [
  { id: 11, fee: '5.00', text: '置顶1天' },
  { id: 12, fee: '30.00', text: '置顶7天' },
]

export interface Seen {
  path: string
  origin: string
  fields: Fields | null
}

function fieldsOf(req: Request): Fields | null {
  const url = new URL(req.url())
  if (req.method() === 'GET') return Object.fromEntries(url.searchParams.entries())
  const body = req.postData()
  if (!body) return {}
  try {
    const v: unknown = JSON.parse(body)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : null
  } catch {
    return null
  }
}

function defaults(): Record<string, Handler> {
  let up = 0
  return {
    '/mobile/api/getGameConfig': ok(CONFIG),
    '/mobile/users/getUserinfo': ok({ id: 5, integral: '100.00' }),
    '/mobile/api/getTipsInstructions': (f) => ok({ content: `说明${String(f.type)}` }),
    '/mobile/rules/getProjectRules': ok(RULES),
    '/mobile/rules/getAppRules': ok(RULES),
    [UPLOAD_PATH]: () => ({ code: 1, msg: '上传成功', url: `${API_BASE}/uploads/p${++up}.png` }),
    '/mobile/users/publishProject': ok(null, '发布成功'),
    '/mobile/users/publishApp': ok(null, '发布成功'),
    '/mobile/users/editProject': ok(null, '修改成功'),
    '/mobile/users/editApp': ok(null, '修改成功'),
  }
}

/** Answers every request to the API and upload origins from a table the test can change. */
export async function backEnd(page: Page, overrides: Record<string, Handler> = {}) {
  const table: Record<string, Handler> = { ...defaults(), ...overrides }
  const counts = new Map<string, number>()
  const seen: Seen[] = []
  const origins = new Set([API_BASE, UPLOAD_BASE])
  await page.route(
    (url) => origins.has(url.origin),
    async (route) => {
      const req = route.request()
      const headers = {
        'Access-Control-Allow-Origin': req.headers().origin ?? '*',
        'Access-Control-Allow-Headers': 'token, Content-Type',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      }
      if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers })
      const url = new URL(req.url())
      if (url.pathname.startsWith('/uploads/')) return route.fulfill({ status: 200, headers, contentType: 'image/png', body: pngFile('x').buffer })
      const n = (counts.get(url.pathname) ?? 0) + 1
      counts.set(url.pathname, n)
      const fields = fieldsOf(req)
      seen.push({ path: url.pathname, origin: url.origin, fields })
      const h = table[url.pathname]
      let reply: Reply = h === undefined ? { code: 9, msg: '', data: null } : typeof h === 'function' ? h(fields ?? {}, n) : h
      if (reply === 'hang') return
      if (reply === 'abort') return route.abort('connectionreset')
      if ('delayMs' in reply && typeof reply.delayMs === 'number') {
        const { delayMs, body } = reply as { delayMs: number; body: Json }
        await new Promise((r) => setTimeout(r, delayMs))
        reply = body
      }
      return route.fulfill({ status: 200, headers, contentType: 'application/json', body: JSON.stringify(reply) }).catch(() => undefined)
    },
  )
  return {
    set: (path: string, h: Handler) => void (table[path] = h),
    sent: (path: string) => seen.filter((s) => s.path === path),
  }
}

/** A small valid PNG (1×1, coloured), as a file for the file chooser. */
export function pngFile(name: string, shade = 0): { name: string; mimeType: string; buffer: Buffer } {
  const base =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
  const buffer = Buffer.from(base, 'base64')
  // A distinct byte after the end chunk keeps the files apart; decoders ignore it.
  return { name, mimeType: 'image/png', buffer: Buffer.concat([buffer, Buffer.from([shade])]) }
}

/** Picks files on the upload control whose picker has this accessible name. */
export async function pick(page: Page, label: string, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await page.getByLabel(label, { exact: true }).setInputFiles(files)
}
