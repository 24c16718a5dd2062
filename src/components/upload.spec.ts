import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadReply } from '../api/records'
import { createUploads, TEXT, uploadMaxBytes, type UploadControl, type UploadDeps } from './upload'

/** A back end whose replies the test hands out one by one, in the order the files were sent. */
function fakeBackEnd() {
  const sent: { name: string; settle: (r: UploadReply | null) => void; fail: (e: unknown) => void; signal: AbortSignal }[] = []
  const toasts: string[] = []
  const expired = vi.fn()
  const revoked: string[] = []
  const deps: UploadDeps = {
    send: (file, signal) =>
      new Promise<UploadReply | null>((resolve, reject) => {
        sent.push({ name: file.name, settle: resolve, fail: reject, signal })
      }),
    toast: (m) => toasts.push(m),
    expired,
    previewUrl: (f) => `blob:${f.name}`,
    revokeUrl: (u) => revoked.push(u),
    timeoutMs: 60000,
  }
  const uploads = createUploads(deps)
  return { uploads, sent, toasts, expired, revoked }
}

const png = (name: string, size = 10, type = 'image/png') => new File([new Uint8Array(size)], name, { type })
const ok = (url: string): UploadReply => ({ ok: true, code: 1, msg: '上传成功', url })
const refused = (msg = '文件太大'): UploadReply => ({ ok: false, code: 0, msg, url: '' })
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a pick', () => {
  type Step = { reply: UploadReply | null } | { delete: number } | { noAnswer: true }
  const cases: { name: string; pick: string[]; steps: Step[]; tiles: string[]; addresses: string[]; toasts: string[] }[] = [
    {
      name: 'three at once land in pick order',
      pick: ['a', 'b', 'c'],
      steps: [{ reply: ok('https://x/a.png') }, { reply: ok('https://x/b.png') }, { reply: ok('https://x/c.png') }],
      tiles: ['https://x/a.png', 'https://x/b.png', 'https://x/c.png'],
      addresses: ['https://x/a.png', 'https://x/b.png', 'https://x/c.png'],
      toasts: ['上传成功', '上传成功', '上传成功'],
    },
    {
      name: 'the second refused leaves the first and the third in order',
      pick: ['a', 'b', 'c'],
      steps: [{ reply: ok('https://x/a.png') }, { reply: refused() }, { reply: ok('https://x/c.png') }],
      tiles: ['https://x/a.png', 'https://x/c.png'],
      addresses: ['https://x/a.png', 'https://x/c.png'],
      toasts: ['上传成功', '文件太大', '上传成功'],
    },
    {
      name: 'an unreadable reply removes its tile and the pick goes on',
      pick: ['a', 'b'],
      steps: [{ reply: null }, { reply: ok('/uploads/b.png') }],
      tiles: ['/uploads/b.png'],
      addresses: ['/uploads/b.png'],
      toasts: [TEXT.failed, '上传成功'],
    },
    {
      name: 'a stored address that is not http(s) or relative is not kept',
      pick: ['a', 'b'],
      steps: [{ reply: ok('javascript:alert(1)') }, { reply: ok('https://x/b.png') }],
      tiles: ['https://x/b.png'],
      addresses: ['https://x/b.png'],
      toasts: ['上传成功', TEXT.failed, '上传成功'],
    },
    {
      name: 'a transfer with no reply ends after the time-out, and the next file goes on',
      pick: ['a', 'b'],
      steps: [{ noAnswer: true }, { reply: ok('https://x/b.png') }],
      tiles: ['https://x/b.png'],
      addresses: ['https://x/b.png'],
      toasts: [TEXT.failed, '上传成功'],
    },
  ]

  it.each(cases)('$name', async ({ pick, steps, tiles, addresses, toasts }) => {
    const b = fakeBackEnd()
    const c = b.uploads.control('1', 10)
    b.uploads.afterRead(pick.map((n) => png(n)), '1')
    // Every tile shows, uploading, before any reply.
    expect(c.tiles.value.map((t) => [t.status, t.message])).toEqual(pick.map(() => ['uploading', '上传中']))
    expect(b.sent).toHaveLength(1)
    for (const [i, step] of steps.entries()) {
      expect(b.sent).toHaveLength(i + 1)
      const s = b.sent[i]
      if (!s) throw new Error('nothing sent')
      if ('reply' in step) s.settle(step.reply)
      else if ('noAnswer' in step) {
        await vi.advanceTimersByTimeAsync(59999)
        expect(c.tiles.value).toHaveLength(pick.length - i)
        await vi.advanceTimersByTimeAsync(1)
        expect(s.signal.aborted).toBe(true)
      }
      await flush()
    }
    expect(c.tiles.value.map((t) => t.url)).toEqual(tiles)
    expect(c.tiles.value.every((t) => t.status === 'success' && t.message === '')).toBe(true)
    expect(c.addresses.value).toEqual(addresses)
    expect(b.toasts).toEqual(toasts)
    // Every local preview went with its tile.
    expect(b.revoked.sort()).toEqual(pick.map((n) => `blob:${n}`).sort())
    expect(b.uploads.busy.value).toBe(false)
  })

  it('a transfer that fails removes its tile with a toast', async () => {
    const b = fakeBackEnd()
    const c = b.uploads.control('1', 10)
    b.uploads.afterRead([png('a'), png('b')], '1')
    b.sent[0]?.fail(new TypeError('Failed to fetch'))
    await flush()
    expect(c.tiles.value.map((t) => t.url)).toEqual(['blob:b'])
    expect(b.toasts).toEqual([TEXT.failed])
    expect(b.sent).toHaveLength(2)
  })

  it('a single file counts as a pick of one', async () => {
    const b = fakeBackEnd()
    const c = b.uploads.control('1', 10)
    b.uploads.afterRead(png('a'), '1')
    b.sent[0]?.settle(ok('https://x/a.png'))
    await flush()
    expect(c.addresses.value).toEqual(['https://x/a.png'])
  })
})

describe('deletes and later picks', () => {
  it('deleting the first keeps the other tiles and addresses paired', async () => {
    const b = fakeBackEnd()
    const c = b.uploads.control('1', 10)
    b.uploads.afterRead([png('a'), png('b'), png('c')], '1')
    for (const n of ['a', 'b', 'c']) {
      b.sent.at(-1)?.settle(ok(`https://x/${n}.png`))
      await flush()
    }
    b.uploads.deletePic(0, '1')
    expect(c.tiles.value.map((t) => t.url)).toEqual(['https://x/b.png', 'https://x/c.png'])
    expect(c.addresses.value).toEqual(['https://x/b.png', 'https://x/c.png'])
  })

  it('deleting a tile whose upload runs drops its reply and the next file goes on', async () => {
    const b = fakeBackEnd()
    const c = b.uploads.control('1', 10)
    b.uploads.afterRead([png('a'), png('b')], '1')
    const first = b.sent[0]
    b.uploads.deletePic(0, '1')
    await flush()
    expect(first?.signal.aborted).toBe(true)
    expect(b.sent.map((s) => s.name)).toEqual(['a', 'b'])
    first?.settle(ok('https://x/a.png'))
    b.sent[1]?.settle(ok('https://x/b.png'))
    await flush()
    expect(c.addresses.value).toEqual(['https://x/b.png'])
    expect(b.toasts).toEqual(['上传成功'])
  })

  it('deleting a tile still waiting never sends its file', async () => {
    const b = fakeBackEnd()
    const c = b.uploads.control('1', 10)
    b.uploads.afterRead([png('a'), png('b'), png('c')], '1')
    b.uploads.deletePic(1, '1')
    b.sent[0]?.settle(ok('https://x/a.png'))
    await flush()
    b.sent[1]?.settle(ok('https://x/c.png'))
    await flush()
    expect(b.sent.map((s) => s.name)).toEqual(['a', 'c'])
    expect(c.addresses.value).toEqual(['https://x/a.png', 'https://x/c.png'])
  })

  it('a second pick during the first adds its tiles behind and uploads after, each address at its tile', async () => {
    const b = fakeBackEnd()
    const c = b.uploads.control('1', 10)
    b.uploads.afterRead([png('a'), png('b')], '1')
    b.uploads.afterRead([png('c')], '1')
    expect(c.tiles.value.map((t) => t.url)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(b.sent).toHaveLength(1)
    for (const n of ['a', 'b', 'c']) {
      b.sent.at(-1)?.settle(ok(`https://x/${n}.png`))
      await flush()
    }
    expect(b.sent.map((s) => s.name)).toEqual(['a', 'b', 'c'])
    expect(c.addresses.value).toEqual(['https://x/a.png', 'https://x/b.png', 'https://x/c.png'])
  })

  it('the app icon control holds one tile, and its delete leaves the screenshots alone', async () => {
    const b = fakeBackEnd()
    const icon = b.uploads.control('1', 1)
    const shots = b.uploads.control('2', 10)
    b.uploads.afterRead([png('i1'), png('i2')], '1')
    expect(icon.tiles.value).toHaveLength(1)
    expect(b.toasts).toEqual([TEXT.max(1)])
    b.uploads.afterRead([png('s1'), png('s2')], '2')
    for (const n of ['i1', 's1', 's2']) {
      b.sent.at(-1)?.settle(ok(`https://x/${n}.png`))
      await flush()
    }
    expect(icon.addresses.value).toEqual(['https://x/i1.png'])
    expect(shots.addresses.value).toEqual(['https://x/s1.png', 'https://x/s2.png'])
    b.uploads.deletePic(0, '1')
    expect(icon.addresses.value).toEqual([])
    b.uploads.deletePic(0, '2')
    expect(shots.addresses.value).toEqual(['https://x/s2.png'])
  })

  it.each([
    ['stored pictures of a loaded listing', (_b: ReturnType<typeof fakeBackEnd>, c: UploadControl) => c.addStored(['https://x/1.png', 'https://x/2.png'])],
    ['an earlier pick', (b: ReturnType<typeof fakeBackEnd>) => b.uploads.afterRead([png('p1'), png('p2')], '1')],
  ])('the limit counts the pictures already there: %s', (_what, before) => {
    const b = fakeBackEnd()
    const c = b.uploads.control('1', 3)
    before(b, c)
    b.uploads.afterRead([png('n1'), png('n2')], '1')
    expect(c.tiles.value).toHaveLength(3)
    expect(c.tiles.value.at(-1)?.url).toBe('blob:n1')
    expect(b.toasts).toEqual([TEXT.max(3)])
  })

  it('stored tiles of a loaded listing pair with new uploads', async () => {
    const b = fakeBackEnd()
    const c = b.uploads.control('1', 10)
    c.addStored(['https://x/old.png'])
    b.uploads.afterRead([png('n')], '1')
    b.sent[0]?.settle(ok('https://x/n.png'))
    await flush()
    expect(c.addresses.value).toEqual(['https://x/old.png', 'https://x/n.png'])
  })
})

describe('refused before sending and the expired login', () => {
  it.each([
    ['an SVG', png('a.svg', 10, 'image/svg+xml'), TEXT.type],
    ['a text file', png('a.txt', 10, 'text/plain'), TEXT.type],
    ['an SVG with no type whose name holds a picture ending', png('a.png.svg', 10, ''), TEXT.type],
    ['a file over the size limit', png('big.jpg', uploadMaxBytes + 1, 'image/jpeg'), TEXT.size],
  ])('%s gets no tile and is not sent', (_n, file, message) => {
    const b = fakeBackEnd()
    const c = b.uploads.control('1', 10)
    b.uploads.afterRead([file], '1')
    expect(c.tiles.value).toEqual([])
    expect(b.sent).toEqual([])
    expect(b.toasts).toEqual([message])
  })

  it.each([
    ['image/webp', 'a.webp'],
    ['image/gif', 'a.gif'],
    ['', 'photo.JPG'],
  ])('takes %s %s', (type, name) => {
    const b = fakeBackEnd()
    b.uploads.control('1', 10)
    b.uploads.afterRead([png(name, 10, type)], '1')
    expect(b.sent).toHaveLength(1)
  })

  it('code 2 removes the tile, stops the pick and hands over to the login', async () => {
    const b = fakeBackEnd()
    const c = b.uploads.control('1', 10)
    b.uploads.afterRead([png('a'), png('b')], '1')
    b.sent[0]?.settle({ ok: false, code: '2', msg: '登录已失效', url: '' })
    await flush()
    expect(b.expired).toHaveBeenCalledWith('登录已失效')
    expect(b.toasts).toEqual(['登录已失效'])
    expect(b.sent).toHaveLength(1)
    expect(c.tiles.value.map((t) => t.url)).toEqual(['blob:b'])
  })
})
