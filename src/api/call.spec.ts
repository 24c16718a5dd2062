// The typed endpoints over the real request wrapper, with only fetch and storage faked:
// what goes on the wire for a GET and a POST, and how any body is read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapStorage } from '../platform/testing/storage'

// Vitest hoists both vi.mock calls above the imports, so every module loaded here that imports
// these two gets the stubs instead.
vi.mock('../platform/services/feedback', () => ({ toast: vi.fn() }))
vi.mock('../platform/router/navigation', () => ({ reLaunch: vi.fn() }))

const { endpoint, readAnswer, codeOf } = await import('./call')
const { setStorageBackend } = await import('../platform/services/storage')

const store = new Map<string, string>()
const fetchMock = vi.fn<typeof fetch>()

// Each test starts without a token and with no recorded calls. mockReset also drops the
// implementation, so the default answer has to be installed after it.
beforeEach(() => {
  store.clear()
  setStorageBackend(mapStorage(store))
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
  // Builds a new Response per call, because a body can be read only once.
  fetchMock.mockImplementation(() => Promise.resolve(new Response(JSON.stringify({ code: 1, msg: '成功', data: { n: '7' } }))))
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Takes the latest fetch call apart. If fetch was never called, the address becomes the text
 * "undefined" and new URL throws, so the test fails here.
 */
function sent(): { url: URL; init: RequestInit; headers: Headers } {
  const c = fetchMock.mock.calls.at(-1)
  const init = c?.[1] ?? {}
  return { url: new URL(String(c?.[0])), init, headers: new Headers(init.headers) }
}

/**
 * Gives "" for null, for a non-object and for a missing n; a number and its text both read as the
 * same string.
 */
const readN = (d: unknown) => (d && typeof d === 'object' && 'n' in d ? String(d.n) : '')

describe('endpoints on the wire', () => {
  it('a POST sends its fields as a JSON object, with the stored token in the token header', async () => {
    store.set('token', 'T-42')
    const save = endpoint<{ amount: string; pay_type: number }, string>(['POST', '/mobile/Operation/CashOut'], readN)
    const a = await save({ amount: '50.00', pay_type: 0 })
    const { url, init, headers } = sent()
    expect(url.origin).toBe('https://api.test')
    expect(url.pathname).toBe('/mobile/Operation/CashOut')
    expect(url.search).toBe('')
    expect(init.method).toBe('POST')
    expect(JSON.parse(String(init.body))).toEqual({ amount: '50.00', pay_type: 0 })
    expect(headers.get('token')).toBe('T-42')
    expect(a).toMatchObject({ ok: true, msg: '成功', data: '7' })
  })

  it('a GET sends its fields as the query and no body; without a login the token header is empty', async () => {
    const list = endpoint<{ page: number; status: number }, string>(['GET', '/mobile/records/myBalanceRecord'], readN)
    await list({ page: 2, status: 1 })
    const { url, init, headers } = sent()
    expect(url.pathname).toBe('/mobile/records/myBalanceRecord')
    // Query values are text on the wire, so page 2 comes back as "2".
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '2', status: '1' })
    expect(init.method).toBe('GET')
    expect(init.body ?? null).toBeNull()
    // Headers.get gives null for an absent header, so "" proves the header is sent, only empty.
    expect(headers.get('token')).toBe('')
  })

  it('an endpoint without fields sends none, and carries its method and path for the fakes', async () => {
    const info = endpoint<void, string>(['POST', '/mobile/users/getUserinfo'], readN)
    await info()
    // Called without fields, endpoint spreads an empty object, so the POST body is "{}" rather
    // than missing.
    expect(JSON.parse(String(sent().init.body))).toEqual({})
    // The list in endpoints.ts recognises an endpoint by these two properties on the function.
    expect([info.method, info.path]).toEqual(['POST', '/mobile/users/getUserinfo'])
  })

  it('rejects only when no answer arrived', async () => {
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
    const info = endpoint<void, string>(['GET', '/mobile/x'], readN)
    await expect(info()).rejects.toBeTruthy()
  })
})

describe('reading an answer', () => {
  // Columns are name, body, ok, msg and data. The reader runs whatever the code is, and a body
  // that is no record is read as an empty one.
  it.each([
    ['code 1 as a number', { code: 1, msg: 'a', data: { n: 1 } }, true, 'a', '1'],
    ['code "1" as text', { code: '1', msg: 'b', data: { n: 2 } }, true, 'b', '2'],
    ['code 0 still reads data', { code: 0, msg: '失败', data: { n: 3 } }, false, '失败', '3'],
    ['a number as msg reads as its text', { code: 1, msg: 5, data: null }, true, '5', ''],
    ['an object as msg reads as no text', { code: 1, msg: { a: 1 }, data: null }, true, '', ''],
    ['a body that is no object', '<html>502</html>', false, '', ''],
    ['no body at all', null, false, '', ''],
    ['an array', [1, 2], false, '', ''],
  ])('%s', (_name, body, ok, msg, data) => {
    const a = readAnswer(body, readN)
    // The code is expected unconverted: "1" stays text while ok is true.
    expect(a).toEqual({ ok, code: body && typeof body === 'object' && !Array.isArray(body) ? body.code : undefined, msg, data, body })
  })

  it('compares codes loosely, as the back end sends them', () => {
    expect(codeOf({ code: '3' }, 3)).toBe(true)
    expect(codeOf({ code: 3 }, 3)).toBe(true)
    // A numeric comparison would accept both of these, since Number("03") is 3 and Number(null) is
    // 0.
    expect(codeOf({ code: '03' }, 3)).toBe(false)
    expect(codeOf({ code: null }, 0)).toBe(false)
  })
})
