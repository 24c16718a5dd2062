// The listing screens' answers on top of the scripted back end, the demo's
// pictures, and the picture files the tests pick.
import type { Page } from '@playwright/test'
import { API_BASE } from './fixtures'
import { ok, UPLOAD_ORIGIN, type Handler, type ScriptOptions, type ScriptedBackEnd } from './fixtures/back-end'

export { ok }

/** The upload origin of the build; the same as the API origin unless the build sets another. */
export const UPLOAD_BASE = UPLOAD_ORIGIN
export const UPLOAD_PATH = '/mobile/upload/upload'

export const CONFIG = { publish_project_fee: '10.00', publish_app_fee: '20.00', project_refresh_fee: '2.00', app_refresh_fee: '3.00' }
export const RULES = [
  { id: 11, fee: '5.00', text: '置顶1天' },
  { id: 12, fee: '30.00', text: '置顶7天' },
]

/** The upload's reply: an envelope with the stored picture's address beside it. */
export const uploaded = (url: string, msg = '上传成功') => ({ body: { code: 1, msg, url } })

function defaults(): Record<string, Handler> {
  let up = 0
  return {
    '/mobile/api/getGameConfig': ok(CONFIG),
    '/mobile/users/getUserinfo': ok({ id: 5, integral: '100.00' }),
    '/mobile/api/getTipsInstructions': (f) => ok({ content: `说明${String(f.type)}` }),
    '/mobile/rules/getProjectRules': ok(RULES),
    '/mobile/rules/getAppRules': ok(RULES),
    [UPLOAD_PATH]: () => uploaded(`${API_BASE}/uploads/p${++up}.png`),
    '/mobile/users/publishProject': ok(null, '发布成功'),
    '/mobile/users/publishApp': ok(null, '发布成功'),
    '/mobile/users/editProject': ok(null, '修改成功'),
    '/mobile/users/editApp': ok(null, '修改成功'),
  }
}

/** Pictures: the demo's placeholders come from the demo server, any upload is a small PNG. */
export const PICTURES: Omit<ScriptOptions, 'failures'> = {
  passThrough: (url) => url.pathname.startsWith('/static/demo/'),
  files: (url) => (url.pathname.startsWith('/uploads/') ? { contentType: 'image/png', body: pngFile('x').buffer } : null),
}

export type BackEndFixture = (table?: Record<string, Handler>, options?: Omit<ScriptOptions, 'failures'>) => Promise<ScriptedBackEnd>

/** The scripted back end with the listing screens' usual answers; `overrides` replace them path by path. */
export function listingBackEnd(backEnd: BackEndFixture, overrides: Record<string, Handler> = {}): Promise<ScriptedBackEnd> {
  return backEnd({ ...defaults(), ...overrides }, PICTURES)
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

/** Puts a finger down on a point, holds it until `until` resolves (the press answered), and lifts it. */
export async function longPress(page: Page, until: () => Promise<void>, at = { x: 187, y: 333 }): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  await until()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger that lands on the first point, moves through the others and lifts (real touch input). */
export async function fingerDrag(page: Page, points: { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  if (!first) return
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] })
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
