import { afterEach, describe, expect, it, vi } from 'vitest'
import { previewImages } from './preview'

const { showImagePreview } = vi.hoisted(() => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/function-call', () => ({ showImagePreview }))
vi.mock('vant/es/image-preview/style', () => ({}))

afterEach(() => {
  showImagePreview.mockReset()
})

describe('previewImages', () => {
  it.each([
    [['a.png', 'b.png', 'c.png'], 1, 1],
    [['a.png', 'b.png'], 5, 1],
    [['a.png', 'b.png'], -3, 0],
    [['a.png', 'b.png'], 0.5, 0],
  ])('opens %j at %j as position %j', async (list, start, position) => {
    await expect(previewImages(list, start)).resolves.toBe(true)
    expect(showImagePreview).toHaveBeenCalledWith({ images: list, startPosition: position })
  })

  it('drops entries that are not picture addresses', async () => {
    await previewImages([null, 'p.png', 3, '', { src: 'x' }, 'q.png'])
    expect(showImagePreview).toHaveBeenCalledWith({ images: ['p.png', 'q.png'], startPosition: 0 })
  })

  it.each([[[]], [[null, '']], ['not a list' as unknown as unknown[]]])('opens nothing for %j', async (list) => {
    await expect(previewImages(list)).resolves.toBe(false)
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  it('resolves false when the preview cannot open', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    showImagePreview.mockImplementation(() => {
      throw new Error('no')
    })
    await expect(previewImages(['a.png'])).resolves.toBe(false)
    expect(info).toHaveBeenCalled()
    info.mockRestore()
  })
})
