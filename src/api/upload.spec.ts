import { afterEach, describe, expect, it, vi } from 'vitest'
import { readUploadReply, safeAddress, uploadPicture } from './upload'
import { removeStorage, setStorage } from '../platform/services/storage'

afterEach(() => {
  vi.unstubAllGlobals()
  removeStorage('token')
})

describe('safeAddress', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8787/uploads/a.png', 'http://127.0.0.1:8787/uploads/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['uploads/a.png', 'uploads/a.png'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['//evil.example.com/a.png', null],
    ['\\\\host/a.png', null],
    ['\\host/a.png', null],
    ['', null],
    [42, null],
  ])('%s → %s', (input, out) => {
    expect(safeAddress(input)).toBe(out)
  })
})

describe('readUploadReply', () => {
  it.each([
    ['{"code":1,"msg":"上传成功","url":"https://x/a.png"}', { ok: true, code: 1, msg: '上传成功', url: 'https://x/a.png' }],
    ['{"code":"1","msg":"ok","url":"/a.png"}', { ok: true, code: '1', msg: 'ok', url: '/a.png' }],
    ['{"code":0,"msg":"太大"}', { ok: false, code: 0, msg: '太大', url: '' }],
    ['<html>502 Bad Gateway</html>', null],
    ['[1,2]', null],
    ['{"msg":"no code"}', null],
    ['', null],
  ])('%s', (raw, out) => {
    expect(readUploadReply(raw)).toEqual(out)
  })
})

describe('uploadPicture', () => {
  it.each([
    ['with a token', 'tk-1', 'tk-1'],
    ['without a token', null, ''],
  ])('sends one part "file" and the token header %s', async (_n, token, header) => {
    if (token) setStorage('token', token)
    const fetchMock = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{"code":1,"msg":"ok","url":"https://x/a.png"}')))
    vi.stubGlobal('fetch', fetchMock)
    const file = new File([new Uint8Array(3)], 'a.png', { type: 'image/png' })
    const reply = await uploadPicture('https://api.example.com/mobile/upload/upload', file)
    expect(reply?.url).toBe('https://x/a.png')
    const [url, init] = fetchMock.mock.calls[0] ?? []
    expect(url).toBe('https://api.example.com/mobile/upload/upload')
    expect(init?.method).toBe('POST')
    expect(init?.headers).toEqual({ token: header })
    const body = init?.body
    expect(body).toBeInstanceOf(FormData)
    if (!(body instanceof FormData)) return
    expect([...body.keys()]).toEqual(['file'])
    expect((body.get('file') as File).name).toBe('a.png')
  })
})
