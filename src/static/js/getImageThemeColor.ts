// The average colour of a picture: drawn into an 80×80 rounded square on a
// screen's canvas, then read back once. Only the small square is read, never
// the picture at its own size.

/** Side of the square the picture is reduced to, in canvas pixels. */
export const SIDE = 80
const PIXELS = SIDE * SIDE
const RADIUS = 10

/** The part of a 2D context that traces paths. */
export interface PathContext {
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void
  closePath(): void
}

/** The part of a 2D context the colour function uses. */
export interface ThemeContext extends PathContext {
  beginPath(): void
  clip(): void
  save(): void
  restore(): void
  drawImage(image: never, dx: number, dy: number, dw: number, dh: number): void
  getImageData(sx: number, sy: number, sw: number, sh: number): { data: ArrayLike<number> }
}

/** A canvas as found in the screen. */
export interface ThemeCanvas {
  id: string
  getContext(kind: '2d'): unknown
}

/** Where the canvas is looked up: the screen's own element, so two open screens never share one. */
export interface CanvasOwner {
  querySelectorAll(selectors: 'canvas'): ArrayLike<unknown>
}

export interface ThemeColorOptions {
  /** Loads the picture to draw; the default loads it as the page would. */
  load?: (src: string) => Promise<unknown>
}

/**
 * Traces a rounded rectangle as the current path. The corners are quadratic
 * curves with the corner itself as the control point.
 */
export function drawRoundedRect(ctx: PathContext, x: number, y: number, width: number, height: number, radius = 5): void {
  ctx.moveTo(x + radius, y)
  ctx.lineTo(x + width - radius, y)
  ctx.quadraticCurveTo(x + width, y, x + width, y + radius)
  ctx.lineTo(x + width, y + height - radius)
  ctx.quadraticCurveTo(x + width, y + height, x + width - radius, y + height)
  ctx.lineTo(x + radius, y + height)
  ctx.quadraticCurveTo(x, y + height, x, y + height - radius)
  ctx.lineTo(x, y + radius)
  ctx.quadraticCurveTo(x, y, x + radius, y)
  ctx.closePath()
}

/**
 * The colour text ("r,g,b") of 6400 RGBA pixels. Each sum starts at 1, so a
 * fully transparent square reads 0,0,0; alpha is not looked at.
 */
export function averageColor(bytes: ArrayLike<number>): string {
  let r = 1
  let g = 1
  let b = 1
  for (let p = 0; p < PIXELS; p++) {
    const i = 4 * p
    r += bytes[i] ?? 0
    g += bytes[i + 1] ?? 0
    b += bytes[i + 2] ?? 0
  }
  // Math.round rounds halves up, as the colour text wants.
  return [r, g, b].map((s) => Math.round(s / PIXELS)).join(',')
}

/** The complement of a colour text: "rgb(255 − r, 255 − g, 255 − b)". */
export function complementaryColor(color: string): string {
  const [r, g, b] = color.split(',').map(Number)
  return `rgb(${255 - (r ?? 0)}, ${255 - (g ?? 0)}, ${255 - (b ?? 0)})`
}

function loadWith(src: string, crossOrigin: boolean): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (crossOrigin) img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the picture could not be loaded'))
    img.src = src
  })
}

/**
 * Asks for CORS first, so an icon from a server that allows it can be read;
 * a server that does not gets the plain request, and the canvas it draws on
 * still shows the icon, though its pixels can no longer be read.
 */
function loadPicture(src: string): Promise<unknown> {
  return loadWith(src, true).catch(() => loadWith(src, false))
}

function findCanvas(owner: CanvasOwner | null | undefined, id: string): ThemeCanvas | null {
  const all = owner ? Array.from(owner.querySelectorAll('canvas')) : []
  for (const c of all) {
    if (typeof c === 'object' && c !== null && (c as ThemeCanvas).id === id && typeof (c as ThemeCanvas).getContext === 'function') {
      return c as ThemeCanvas
    }
  }
  return null
}

/**
 * Draws the picture at `src` into the rounded 80×80 square of the canvas
 * `canvasId` inside `owner` and reports the average colour ("r,g,b") to
 * `success`; when the pixels cannot be read (a picture from another origin
 * without CORS taints the canvas), `fail` gets the platform's report. The
 * canvas is not cleared first: a second call draws over the first.
 */
export function getImageThemeColor(
  owner: CanvasOwner | null | undefined,
  src: string,
  canvasId: string,
  success?: (color: string) => void,
  fail?: (report: unknown) => void,
  options: ThemeColorOptions = {},
): void {
  const canvas = findCanvas(owner, canvasId)
  const ctx = canvas?.getContext('2d') as ThemeContext | null | undefined
  if (!ctx) {
    fail?.(new Error(`no canvas "${canvasId}" to draw on`))
    return
  }
  const load = options.load ?? loadPicture
  void load(src).then(
    (picture) => {
      let data: ArrayLike<number>
      try {
        // The clip goes with the state, so the next pass starts from a clean context.
        ctx.save()
        try {
          ctx.beginPath()
          drawRoundedRect(ctx, 0, 0, SIDE, SIDE, RADIUS)
          ctx.clip()
          ctx.drawImage(picture as never, 0, 0, SIDE, SIDE)
        } finally {
          ctx.restore()
        }
        data = ctx.getImageData(0, 0, SIDE, SIDE).data
      } catch (e) {
        fail?.(e)
        return
      }
      success?.(averageColor(data))
    },
    (e: unknown) => fail?.(e),
  )
}
