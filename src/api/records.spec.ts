import { describe, expect, it } from 'vitest'
import { readListing, readSwiper, readTopApps } from './records'

describe('pictures of listings, banners and hot apps', () => {
  const HOSTILE = ['javascript:alert(1)', 'data:image/svg+xml,<svg/>', 'java\tscript:x', '//evil.test/a.png', 'file:///sdcard/a.png', 42]

  it('a listing keeps the pictures it may draw, in order', () => {
    const l = readListing({ images: ['https://x.test/1.png', ...HOSTILE, '/uploads/2.png'], icon: 'content://a', icon_url: [...HOSTILE, 'https://x.test/i.png'] })
    expect(l.images).toEqual(['https://x.test/1.png', '/uploads/2.png'])
    expect(l.icon).toBe('')
    expect(l.icon_url).toEqual(['https://x.test/i.png'])
  })

  it.each([
    ['https://x.test/i.png', ['https://x.test/i.png']],
    ['data:image/png;base64,AAAA', []],
    [undefined, []],
  ])('a single icon_url %j reads as %j', (icon_url, out) => {
    expect(readListing({ icon_url }).icon_url).toEqual(out)
  })

  it.each(HOSTILE)('a banner or hot app picture %j is not drawn', (v) => {
    expect(readSwiper([{ image: v, url: 'https://x.test' }])[0]?.image).toBe('')
    expect(readTopApps([{ id: 1, icon: v, title: 't' }])[0]?.icon).toBe('')
  })
})
