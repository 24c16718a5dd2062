import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runScreen } from '../../platform/screen/testing'
import { readListing } from '../../api/records'
import type { Answer } from '../../api/call'
import { notApproved } from '../../components/listing-details'
import { useProjectDetails } from './details'

vi.mock('../../api/listings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/listings')>()),
  getProjectDetails: vi.fn(),
}))
const { getProjectDetails } = await import('../../api/listings')

function answer<D>(data: D, code: unknown = 1): Answer<D> {
  return { ok: code === 1, code, msg: '', data, body: { code, data } }
}

const RECORD = readListing({
  id: 5,
  title: '社区团购',
  content: '第一行\n  第二行',
  images: ['https://cdn.test/1.png', 'https://cdn.test/2.png', 'https://cdn.test/3.png'],
  status: 1,
  mobile: '139****0000',
  create_time: '2026-12-01 10:00:00',
  update_time: '',
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getProjectDetails).mockResolvedValue(answer(RECORD))
})

describe('project details', () => {
  it('asks for the id of its query on every show and shows the record', async () => {
    const s = runScreen(useProjectDetails, { id: '5' })
    s.start()
    await flushPromises()
    expect(s.result.data.value).toEqual(RECORD)
    s.hooks.hide()
    s.hooks.show()
    await flushPromises()
    expect(vi.mocked(getProjectDetails).mock.calls.map((c) => c[0])).toEqual([{ id: '5' }, { id: '5' }])
    s.unmount()
  })

  it.each([0, 'x', 2])('an answer with code %s leaves the empty record, whose notice stays hidden', async (code) => {
    vi.mocked(getProjectDetails).mockResolvedValue(answer(readListing({ title: '不该显示', status: 0 }), code))
    const s = runScreen(useProjectDetails, { id: '5' })
    s.start()
    await flushPromises()
    expect(s.result.data.value.title).toBe('')
    expect(notApproved(s.result.data.value)).toBe(false)
    s.unmount()
  })

  it.each([
    [0, true],
    [1, false],
    ['1', false],
    [2, true],
    [3, true],
    [undefined, true],
  ])('a record with status %s shows the notice: %s', (status, shown) => {
    expect(notApproved(readListing({ status }))).toBe(shown)
  })

  it('a tap on a picture opens the viewer on it; closing keeps the tapped index', () => {
    const s = runScreen(useProjectDetails, { id: '5' })
    s.result.previewImage(2)
    expect(s.result.current.value).toBe(2)
    expect(s.result.showPreviewImage.value).toBe(true)
    s.result.closePreview()
    expect(s.result.showPreviewImage.value).toBe(false)
    expect(s.result.current.value).toBe(2)
    s.unmount()
  })
})
