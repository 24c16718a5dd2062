import { diagnose } from './diagnostic'

/**
 * Full-screen preview of pictures, starting at `start` (clamped into the
 * list). Only text addresses count; with none, nothing opens. Resolves whether
 * the preview opened. The preview's code and style load on first use.
 */
export async function previewImages(pictures: readonly unknown[], start = 0): Promise<boolean> {
  const images = (Array.isArray(pictures) ? pictures : []).filter((p): p is string => typeof p === 'string' && p !== '')
  if (images.length === 0) return false
  const index = Number.isInteger(start) ? Math.min(Math.max(start, 0), images.length - 1) : 0
  try {
    const [{ showImagePreview }] = await Promise.all([
      import('vant/es/image-preview/function-call'),
      import('vant/es/image-preview/style'),
      import('./preview.css'),
    ])
    showImagePreview({ images, startPosition: index })
    return true
  } catch (e) {
    diagnose('picture preview failed to open', e)
    return false
  }
}
