import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  SIDE,
  averageColor,
  complementaryColor,
  drawRoundedRect,
  getImageThemeColor,
  type CanvasOwner,
  type ThemeContext,
} from './getImageThemeColor'

type Rgba = [number, number, number, number]

/** An 80×80 picture, as the canvas hands its pixels back. */
function picture(at: (x: number, y: number) => Rgba): Uint8ClampedArray {
  const bytes = new Uint8ClampedArray(SIDE * SIDE * 4)
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) bytes.set(at(x, y), 4 * (y * SIDE + x))
  }
  return bytes
}

const RED: Rgba = [255, 0, 0, 255]
const BLUE: Rgba = [0, 0, 255, 255]
const CLEAR: Rgba = [0, 0, 0, 0]

/** A canvas whose read-back answers with `pixels` (or throws `readError`), recording what was drawn. */
function fakeCanvas(opts: { pixels?: Uint8ClampedArray; readError?: unknown; id?: string } = {}) {
  const calls: string[] = []
  const ctx: ThemeContext = {
    beginPath: () => calls.push('beginPath'),
    moveTo: (x, y) => calls.push(`moveTo ${x},${y}`),
    lineTo: (x, y) => calls.push(`lineTo ${x},${y}`),
    quadraticCurveTo: (a, b, x, y) => calls.push(`quad ${a},${b} ${x},${y}`),
    closePath: () => calls.push('closePath'),
    clip: () => calls.push('clip'),
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    drawImage: (_img: never, dx, dy, dw, dh) => calls.push(`drawImage ${dx},${dy},${dw},${dh}`),
    getImageData: (sx, sy, sw, sh) => {
      calls.push(`getImageData ${sx},${sy},${sw},${sh}`)
      if (opts.readError !== undefined) throw opts.readError
      return { data: opts.pixels ?? picture(() => CLEAR) }
    },
  }
  const canvas = { id: opts.id ?? 'myCanvas', getContext: () => ctx }
  const owner: CanvasOwner = { querySelectorAll: () => [canvas] }
  return { owner, calls }
}

const loaded = () => Promise.resolve({ picture: true })

/** Runs one pass and waits for its report. */
async function pass(owner: CanvasOwner, options: { load?: (src: string) => Promise<unknown>; id?: string } = {}) {
  const success = vi.fn()
  const fail = vi.fn()
  getImageThemeColor(owner, 'https://cdn.test/icon.png', options.id ?? 'myCanvas', success, fail, { load: options.load ?? loaded })
  await flushPromises()
  expect(success.mock.calls.length + fail.mock.calls.length).toBe(1)
  return { success, fail }
}

describe('the average colour of a picture', () => {
  it.each<[string, Uint8ClampedArray, string, string]>([
    ['solid red', picture(() => RED), '255,0,0', 'rgb(0, 255, 255)'],
    ['red and blue halves', picture((x) => (x < SIDE / 2 ? RED : BLUE)), '128,0,128', 'rgb(127, 255, 127)'],
    ['fully transparent', picture(() => CLEAR), '0,0,0', 'rgb(255, 255, 255)'],
    // 6400 pixels of 12, 34, 56 with each sum starting at 1.
    ['one dark colour', picture(() => [12, 34, 56, 255]), '12,34,56', 'rgb(243, 221, 199)'],
    // 3199 pixels of 1: (1 + 3199) / 6400 is exactly 0.5, which rounds up.
    ['exactly half way', picture((x, y) => (y * SIDE + x < 3199 ? [1, 1, 1, 255] : CLEAR)), '1,1,1', 'rgb(254, 254, 254)'],
    // One pixel fewer stays under the half.
    ['just under half way', picture((x, y) => (y * SIDE + x < 3198 ? [1, 1, 1, 255] : CLEAR)), '0,0,0', 'rgb(255, 255, 255)'],
    // Alpha is not looked at: a transparent pixel still adds its colour bytes.
    ['colour under zero alpha', picture(() => [200, 100, 50, 0]), '200,100,50', 'rgb(55, 155, 205)'],
  ])('%s', async (_what, pixels, color, complement) => {
    const { owner } = fakeCanvas({ pixels })
    const { success, fail } = await pass(owner)
    expect(fail).not.toHaveBeenCalled()
    expect(success).toHaveBeenCalledWith(color)
    expect(complementaryColor(color)).toBe(complement)
  })

  it('a uniform colour with black clipped corners reads a little darker', () => {
    // Four 4×4 corners (1 % of the square) left transparent black by the clip.
    const corner = (x: number, y: number) => Math.min(x, SIDE - 1 - x) < 4 && Math.min(y, SIDE - 1 - y) < 4
    expect(averageColor(picture((x, y) => (corner(x, y) ? CLEAR : [100, 200, 60, 255])))).toBe('99,198,59')
  })

  it('a tainted canvas reports the read-back failure and no colour', async () => {
    const tainted = new DOMException('The canvas has been tainted by cross-origin data.', 'SecurityError')
    const { owner } = fakeCanvas({ readError: tainted })
    const { success, fail } = await pass(owner)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(tainted)
  })

  it('a picture that cannot be loaded is reported, not averaged as black', async () => {
    const { owner, calls } = fakeCanvas({ pixels: picture(() => RED) })
    const { success, fail } = await pass(owner, { load: () => Promise.reject(new Error('404')) })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(calls).toEqual([])
  })

  it('a canvas id that is not in the screen is reported', async () => {
    const { owner, calls } = fakeCanvas({ id: 'otherCanvas' })
    const { success, fail } = await pass(owner)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(calls).toEqual([])
  })

  it('without callbacks it draws and reports nothing', async () => {
    const { owner, calls } = fakeCanvas({ pixels: picture(() => RED) })
    getImageThemeColor(owner, 'x.png', 'myCanvas', undefined, undefined, { load: loaded })
    await flushPromises()
    expect(calls).toContain('getImageData 0,0,80,80')
  })

  it('draws the picture into the clipped 80×80 square once, then reads that square', async () => {
    const { owner, calls } = fakeCanvas({ pixels: picture(() => RED) })
    await pass(owner)
    expect(calls.filter((c) => !/^(moveTo|lineTo|quad|closePath)/.test(c))).toEqual([
      'save',
      'beginPath',
      'clip',
      'drawImage 0,0,80,80',
      'restore',
      'getImageData 0,0,80,80',
    ])
  })
})

describe('drawRoundedRect', () => {
  it('traces the corners as quadratic curves through the corner points', () => {
    const calls: string[] = []
    drawRoundedRect(
      {
        moveTo: (x, y) => calls.push(`M${x},${y}`),
        lineTo: (x, y) => calls.push(`L${x},${y}`),
        quadraticCurveTo: (a, b, x, y) => calls.push(`Q${a},${b} ${x},${y}`),
        closePath: () => calls.push('Z'),
      },
      0,
      0,
      80,
      80,
      10,
    )
    expect(calls).toEqual(['M10,0', 'L70,0', 'Q80,0 80,10', 'L80,70', 'Q80,80 70,80', 'L10,80', 'Q0,80 0,70', 'L0,10', 'Q0,0 10,0', 'Z'])
  })

  it('takes a radius of 5 when none is given', () => {
    const moves: string[] = []
    const noop = () => undefined
    drawRoundedRect({ moveTo: (x, y) => moves.push(`${x},${y}`), lineTo: noop, quadraticCurveTo: noop, closePath: noop }, 2, 3, 20, 20)
    expect(moves).toEqual(['7,3'])
  })
})
