import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PictureUpload from './picture-upload.vue'
import type { Tile } from './upload'

vi.mock('../platform/services/preview', () => ({ previewImages: vi.fn(() => Promise.resolve(true)) }))
const { previewImages } = await import('../platform/services/preview')

const tile = (key: number, status: Tile['status'] = 'success'): Tile => ({
  key,
  url: `https://x/${key}.png`,
  status,
  message: status === 'uploading' ? '上传中' : '',
  address: status === 'success' ? `https://x/${key}.png` : '',
})

describe('PictureUpload', () => {
  it('reports a pick with every file and its name, and clears the input for the next pick', async () => {
    const w = mount(PictureUpload, { props: { name: '2', tiles: [] } })
    const input = w.get('input[type=file]')
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png', { type: 'image/png' })]
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    await input.trigger('change')
    expect(w.emitted('afterRead')).toEqual([[files, '2']])
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(input.attributes('accept')).toBe('image/jpeg,image/png,image/gif,image/webp')
    expect(input.attributes('multiple')).toBeDefined()
  })

  it('shows "上传中" over an uploading tile, reports a delete with its position and name, and previews on a tap', async () => {
    const w = mount(PictureUpload, { props: { name: '1', tiles: [tile(1), tile(2, 'uploading')] } })
    expect(w.findAll('.picture-upload__mask').map((m) => m.text())).toEqual(['上传中'])
    await w.findAll('.picture-upload__delete')[1]?.trigger('click')
    expect(w.emitted('delete')).toEqual([[1, '1']])
    await w.findAll('.picture-upload__view')[0]?.trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['https://x/1.png', 'https://x/2.png'], 0)
  })

  it.each([
    [1, [tile(1)], false],
    [1, [], true],
    [10, Array.from({ length: 10 }, (_, i) => tile(i)), false],
    [10, [tile(1)], true],
  ])('with at most %i tiles and %j the picker shows: %s', (maxCount, tiles, shown) => {
    const w = mount(PictureUpload, { props: { name: '1', tiles, maxCount } })
    expect(w.find('input[type=file]').exists()).toBe(shown)
  })
})
