import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { runScreen } from '../platform/screen/testing'
import { readGameConfig, readListing } from '../api/records'
import { readTopPackages } from '../api/options'
import type { Answer } from '../api/call'
import { CHECKS, SAVED_WAIT_MS, sumFee, useListingForm, type FormKind } from './listing-form'

vi.mock('../api/account', () => ({ getGameConfig: vi.fn(), getTipsInstructions: vi.fn() }))
vi.mock('../api/listings', () => ({
  getProjectRules: vi.fn(),
  getAppRules: vi.fn(),
  getProjectDetails: vi.fn(),
  getAppDetails: vi.fn(),
  publishProject: vi.fn(),
  editProject: vi.fn(),
  publishApp: vi.fn(),
  editApp: vi.fn(),
}))
vi.mock('../api/upload', async (orig) => ({ ...(await orig<typeof import('../api/upload')>()), uploadPicture: vi.fn() }))
vi.mock('../platform/router/navigation', () => ({ redirectTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('../platform/services/feedback', () => ({ toast: vi.fn(), dialog: vi.fn(), closeDialog: vi.fn() }))

const account = await import('../api/account')
const listings = await import('../api/listings')
const upload = await import('../api/upload')
const { redirectTo } = await import('../platform/router/navigation')
const { toast } = await import('../platform/services/feedback')

const answer = <D>(data: D, code: unknown = 1, msg = '', body?: unknown): Answer<D> => ({
  ok: code === 1,
  code,
  msg,
  data,
  body: body ?? { code, msg, data },
})
const rules = () =>
  readTopPackages([
    { id: 11, fee: '5.00', text: '置顶1天' },
    { id: 12, fee: '12.50', text: '置顶3天' },
  ])
const CONFIG = readGameConfig({ publish_project_fee: '10.00', publish_app_fee: '20.00' })
const RAW_PROJECT = { id: 7, title: '旧标题很长很长很长很长很长很长很长很长很长', content: '旧内容', images: ['https://x/1.png', 'https://x/2.png'], status: 2, mobile: '138' }
const RAW_APP = { id: 9, title: '旧应用', content: '介绍', url: 'https://d/app', icon_url: 'https://x/icon.png', images: ['https://x/s1.png'], down_url: 'https://d/apk', status: 3 }

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(account.getGameConfig).mockResolvedValue(answer(CONFIG))
  vi.mocked(account.getTipsInstructions).mockResolvedValue(answer({ content: '发布说明' }))
  vi.mocked(listings.getProjectRules).mockImplementation(() => Promise.resolve(answer(rules())))
  vi.mocked(listings.getAppRules).mockImplementation(() => Promise.resolve(answer(rules())))
  vi.mocked(listings.getProjectDetails).mockResolvedValue(answer(readListing(RAW_PROJECT), 1, '', { code: 1, data: RAW_PROJECT }))
  vi.mocked(listings.getAppDetails).mockResolvedValue(answer(readListing(RAW_APP), 1, '', { code: 1, data: RAW_APP }))
  for (const send of [listings.publishProject, listings.editProject, listings.publishApp, listings.editApp]) {
    vi.mocked(send).mockResolvedValue(answer(null, 1, '发布成功'))
  }
  vi.mocked(upload.uploadPicture).mockImplementation((_to, file) => Promise.resolve({ ok: true, code: 1, msg: '上传成功', url: `https://x/${(file as File).name}` }))
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:local', revokeObjectURL: () => undefined }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

const flush = () => vi.advanceTimersByTimeAsync(0)
const pic = (name: string) => new File([new Uint8Array(4)], name, { type: 'image/png' })

async function open(kind: FormKind, query: Record<string, string> = {}) {
  const run = runScreen(() => useListingForm(kind), query)
  run.start()
  await flush()
  return run
}

async function fill(f: ReturnType<typeof useListingForm>, values: { title?: string; url?: string; content?: string; icon?: boolean; pictures?: number }) {
  f.form.title = values.title ?? ''
  f.form.url = values.url ?? ''
  f.form.content = values.content ?? ''
  const app = f.shape.app
  if (values.icon && app) f.afterRead([pic('icon.png')], '1')
  const n = values.pictures ?? 0
  if (n > 0) f.afterRead(Array.from({ length: n }, (_, i) => pic(`p${i}.png`)), app ? '2' : '1')
  await flush()
}

const sendOf = {
  'project-publish': listings.publishProject,
  'project-edit': listings.editProject,
  'app-publish': listings.publishApp,
  'app-edit': listings.editApp,
} satisfies Record<FormKind, unknown>

describe('the checks, in their order', () => {
  const full = { title: '标题', url: 'https://d', content: '内容', icon: true, pictures: 1 }
  it.each<[FormKind, Partial<typeof full>, string]>([
    ['project-publish', { title: '' }, CHECKS.title],
    ['project-publish', { title: 'x'.repeat(21), content: '' }, CHECKS.title20],
    ['project-publish', { content: '' , pictures: 0 }, CHECKS.content],
    ['project-publish', { pictures: 0 }, CHECKS.images],
    ['app-publish', { title: '', url: '' }, CHECKS.title],
    ['app-publish', { title: '九个字的应用标题啊', url: '' }, CHECKS.title8],
    ['app-publish', { url: '', content: '' }, CHECKS.url],
    ['app-publish', { content: '', icon: false }, CHECKS.content],
    ['app-publish', { icon: false, pictures: 0 }, CHECKS.icon],
    ['app-publish', { pictures: 0 }, CHECKS.images],
  ])('%s with %o shows "%s", sends nothing and keeps the values', async (kind, change, message) => {
    const { result: f } = await open(kind)
    const values = { ...full, ...change }
    await fill(f, values)
    await f.confirm()
    expect(f.notice.value).toBe(message)
    expect(sendOf[kind]).not.toHaveBeenCalled()
    expect([f.form.title, f.form.content]).toEqual([values.title, values.content])
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.notice.value).toBe('')
  })

  it.each<[FormKind, number]>([
    ['project-publish', 20],
    ['app-publish', 8],
  ])('%s takes a title of exactly %i', async (kind, n) => {
    const { result: f } = await open(kind)
    await fill(f, { ...full, title: 'x'.repeat(n) })
    await f.confirm()
    expect(sendOf[kind]).toHaveBeenCalledTimes(1)
  })

  it.each<FormKind>(['project-edit', 'app-edit'])('%s takes and sends a title of any length', async (kind) => {
    const { result: f } = await open(kind, { id: kind === 'app-edit' ? '9' : '7' })
    f.form.title = 'x'.repeat(60)
    await f.confirm()
    expect(vi.mocked(sendOf[kind]).mock.calls[0]?.[0]).toMatchObject({ title: 'x'.repeat(60) })
  })

  it('a text of blanks passes', async () => {
    const { result: f } = await open('project-publish')
    await fill(f, { title: ' ', content: ' ', pictures: 1 })
    await f.confirm()
    expect(listings.publishProject).toHaveBeenCalledTimes(1)
  })
})

describe('the pin switch and the fee', () => {
  it.each<[FormKind, string, string, string]>([
    // kind, no package, package 0 (5.00), package 1 (12.50)
    ['project-publish', '10.00', '15', '22.5'],
    ['app-publish', '20.00', '25', '32.5'],
    ['project-edit', '0', '5.00', '12.50'],
  ])('%s: %s without a package, %s and %s with one', async (kind, none, p0, p1) => {
    const { result: f } = await open(kind, { id: '7' })
    expect(f.fee.value).toBe(none)
    f.switchChange(true)
    expect(f.fee.value).toBe(none)
    f.change(0)
    expect(f.fee.value).toBe(p0)
    f.change(1)
    expect(f.fee.value).toBe(p1)
    f.switchChange(false)
    expect([f.fee.value, f.curren_rule_index.value, f.reset.value]).toEqual([none, null, true])
  })

  it('shows 0 before the configuration arrives', async () => {
    vi.mocked(account.getGameConfig).mockReturnValue(new Promise(() => undefined))
    const { result: f } = await open('project-publish')
    expect(f.fee.value).toBe('0')
  })

  it.each([
    ['switch on, no card', (f: ReturnType<typeof useListingForm>) => f.switchChange(true), null],
    ['a card, then the switch off', (f: ReturnType<typeof useListingForm>) => (f.switchChange(true), f.change(1), f.switchChange(false)), null],
    ['a card chosen', (f: ReturnType<typeof useListingForm>) => (f.switchChange(true), f.change(1)), 12],
  ])('%s sends rule_id %s', async (_n, act, ruleId) => {
    const { result: f } = await open('project-publish')
    await fill(f, { title: 't', content: 'c', pictures: 1 })
    act(f)
    await f.confirm()
    expect(vi.mocked(listings.publishProject).mock.calls[0]?.[0]).toMatchObject({ pay_type: 0, rule_id: ruleId })
  })

  it('a new show keeps the chosen card marked, or forgets a package that is gone', async () => {
    const run = await open('project-publish')
    const f = run.result
    f.switchChange(true)
    f.change(1)
    run.hooks.hide()
    run.hooks.show()
    await flush()
    expect(f.radios.value.map((r) => r.checked === true)).toEqual([false, true])
    expect(f.fee.value).toBe('22.5')
    vi.mocked(listings.getProjectRules).mockResolvedValue(answer(readTopPackages([{ id: 11, fee: '5.00', text: '置顶1天' }])))
    run.hooks.hide()
    run.hooks.show()
    await flush()
    expect([f.curren_rule_index.value, f.fee.value]).toEqual([null, '10.00'])
  })
})

describe('the save', () => {
  it('a double tap sends once, and the 2000 ms wait takes no tap either, then the screen moves on', async () => {
    let answerSave: (a: Answer<null>) => void = () => undefined
    vi.mocked(listings.publishProject).mockReturnValue(new Promise((r) => (answerSave = r)))
    const { result: f } = await open('project-publish')
    await fill(f, { title: 't', content: 'c', pictures: 1 })
    void f.confirm()
    void f.confirm()
    answerSave(answer(null, 1, '发布成功'))
    await flush()
    await f.confirm()
    expect(listings.publishProject).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('发布成功')
    await vi.advanceTimersByTimeAsync(SAVED_WAIT_MS - 1)
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(redirectTo).toHaveBeenCalledWith('/pages/project/manage')
  })

  it.each<[FormKind, Record<string, string>, string]>([
    ['app-publish', {}, '/pages/software/manage'],
    ['project-edit', { id: '7' }, '/pages/project/details?id=7'],
    ['app-edit', { id: '9' }, '/pages/software/details?id=9'],
  ])('%s moves on to %s', async (kind, query, target) => {
    const { result: f } = await open(kind, query)
    if (!f.shape.edit) await fill(f, { title: 't', url: 'u', content: 'c', icon: true, pictures: 1 })
    await f.confirm()
    await vi.advanceTimersByTimeAsync(SAVED_WAIT_MS)
    expect(redirectTo).toHaveBeenCalledWith(target)
  })

  it.each([
    ['code 0', () => Promise.resolve(answer(null, 0, '金币不足'))],
    ['no answer', () => Promise.reject(new Error('网络异常'))],
  ])('after %s the form keeps every value and can be sent again', async (_n, reply) => {
    vi.mocked(listings.publishProject).mockImplementationOnce(reply)
    const { result: f } = await open('project-publish')
    await fill(f, { title: 't', content: 'c', pictures: 2 })
    f.switchChange(true)
    f.change(0)
    await f.confirm()
    await vi.advanceTimersByTimeAsync(SAVED_WAIT_MS)
    expect(redirectTo).not.toHaveBeenCalled()
    expect([f.form.title, f.form.content, f.images.value.length, f.fee.value]).toEqual(['t', 'c', 2, '15'])
    await f.confirm()
    expect(listings.publishProject).toHaveBeenCalledTimes(2)
  })

  it('is refused while a picture is uploading, and then sends every address', async () => {
    let finish: () => void = () => undefined
    vi.mocked(upload.uploadPicture).mockImplementationOnce(
      () => new Promise((r) => (finish = () => r({ ok: true, code: 1, msg: '上传成功', url: 'https://x/slow.png' }))),
    )
    const { result: f } = await open('project-publish')
    await fill(f, { title: 't', content: 'c', pictures: 2 })
    await f.confirm()
    expect(toast).toHaveBeenLastCalledWith(CHECKS.uploading)
    expect(listings.publishProject).not.toHaveBeenCalled()
    finish()
    await flush()
    await f.confirm()
    expect(vi.mocked(listings.publishProject).mock.calls[0]?.[0]).toMatchObject({ images: ['https://x/slow.png', 'https://x/p1.png'] })
  })

  it('uploads of publish screens go to the API origin, of edit screens to the upload origin', async () => {
    const a = await open('project-publish')
    a.result.afterRead([pic('a.png')], '1')
    const e = await open('project-edit', { id: '7' })
    e.result.afterRead([pic('b.png')], '1')
    await flush()
    expect(vi.mocked(upload.uploadPicture).mock.calls.map((c) => c[0])).toEqual([upload.publishUploadAddress(), upload.editUploadAddress()])
  })
})

describe('the bodies', () => {
  it('app publish sends the icon list, its first entry as icon, and down_url ""', async () => {
    const { result: f } = await open('app-publish')
    await fill(f, { title: '应用', url: 'https://d/x', content: 'c', icon: true, pictures: 2 })
    await f.confirm()
    expect(vi.mocked(listings.publishApp).mock.calls[0]?.[0]).toEqual({
      title: '应用',
      url: 'https://d/x',
      content: 'c',
      images: ['https://x/p0.png', 'https://x/p1.png'],
      icon: 'https://x/icon.png',
      icon_url: ['https://x/icon.png'],
      down_url: '',
      pay_type: 0,
      rule_id: null,
    })
  })

  it('project edit sends the loaded record with the changes', async () => {
    const { result: f } = await open('project-edit', { id: '7' })
    expect(f.fileList1.value.map((t) => t.url)).toEqual(RAW_PROJECT.images)
    f.form.content = '新内容'
    f.deletePic(0, '1')
    await f.confirm()
    expect(vi.mocked(listings.editProject).mock.calls[0]?.[0]).toEqual({
      ...RAW_PROJECT,
      content: '新内容',
      images: ['https://x/2.png'],
      pay_type: 0,
      rule_id: null,
    })
  })

  it('app edit sends the icon tile as icon and icon_url and down_url as loaded', async () => {
    const { result: f } = await open('app-edit', { id: '9' })
    expect([f.fileList1.value.length, f.fileList2.value.length]).toEqual([1, 1])
    f.deletePic(0, '1')
    f.afterRead([pic('new-icon.png')], '1')
    await flush()
    await f.confirm()
    expect(vi.mocked(listings.editApp).mock.calls[0]?.[0]).toMatchObject({
      id: '9',
      icon: 'https://x/new-icon.png',
      icon_url: 'https://x/icon.png',
      down_url: 'https://d/apk',
      images: ['https://x/s1.png'],
    })
  })
})

describe('the edit screens load the listing', () => {
  it('once: removing every picture and coming back neither reloads nor duplicates tiles', async () => {
    const run = await open('project-edit', { id: '7' })
    const f = run.result
    f.deletePic(0, '1')
    f.deletePic(0, '1')
    f.form.title = '改过的'
    run.hooks.hide()
    run.hooks.show()
    await flush()
    expect(listings.getProjectDetails).toHaveBeenCalledTimes(1)
    expect([f.fileList1.value.length, f.form.title]).toEqual([0, '改过的'])
  })

  it.each([
    ['a slow first load', false],
    ['a later show after a failed load', true],
  ])('keeps what the user typed before %s, and fills the fields left alone', async (_what, failFirst) => {
    let answerLate: (a: Answer<ReturnType<typeof readListing>>) => void = () => undefined
    if (failFirst) vi.mocked(listings.getAppDetails).mockResolvedValueOnce(answer(readListing({}), 0, '不存在'))
    else vi.mocked(listings.getAppDetails).mockReturnValueOnce(new Promise((r) => (answerLate = r)))
    const run = await open('app-edit', { id: '9' })
    run.result.form.title = '我的新标题'
    if (failFirst) {
      run.hooks.hide()
      run.hooks.show()
    } else answerLate(answer(readListing(RAW_APP), 1, '', { code: 1, data: RAW_APP }))
    await flush()
    expect({ ...run.result.form }).toEqual({ title: '我的新标题', content: '介绍', url: 'https://d/app' })
  })

  it('again on the next show while no load has succeeded', async () => {
    vi.mocked(listings.getAppDetails).mockResolvedValueOnce(answer(readListing({}), 0, '不存在'))
    const run = await open('app-edit', { id: '9' })
    expect(run.result.fileList2.value).toHaveLength(0)
    run.hooks.hide()
    run.hooks.show()
    await flush()
    expect(listings.getAppDetails).toHaveBeenCalledTimes(2)
    expect(run.result.form.title).toBe('旧应用')
    await nextTick()
  })
})

describe('sumFee', () => {
  it.each([
    ['10.00', '5.00', '15'],
    ['0.1', '0.2', '0.3'],
    ['', '5', '5'],
    [10, '2.50', '12.5'],
  ])('%s + %s = %s', (a, b, out) => {
    expect(sumFee(a, b)).toBe(out)
  })
})
