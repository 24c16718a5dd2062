// One toast layer for the whole app: a new toast or loading indicator takes
// the place of the one showing. Plain DOM, so it costs the first paint little.

export interface ToastShow {
  kind: 'text' | 'error' | 'loading'
  message: string
  /** ms before it hides itself; 0 keeps it until replaced or closed. */
  duration: number
  /** Blocks taps on the page while it shows. */
  mask: boolean
}

const SVG_NS = 'http://www.w3.org/2000/svg'

let root: HTMLDivElement | null = null
let timer: ReturnType<typeof setTimeout> | undefined
let showing: ToastShow['kind'] | null = null

function layer(): HTMLDivElement {
  if (root?.isConnected) return root
  root = document.createElement('div')
  root.className = 'kvn-toast-layer'
  root.setAttribute('role', 'status')
  root.setAttribute('aria-live', 'polite')
  document.body.appendChild(root)
  return root
}

function errorIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg')
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('class', 'kvn-toast__icon')
  const path = document.createElementNS(SVG_NS, 'path')
  path.setAttribute('d', 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 5v6m0 3.2v.1')
  path.setAttribute('fill', 'none')
  path.setAttribute('stroke', 'currentColor')
  path.setAttribute('stroke-width', '2')
  path.setAttribute('stroke-linecap', 'round')
  svg.appendChild(path)
  return svg
}

export function showToastLayer(t: ToastShow): void {
  clearTimeout(timer)
  const el = layer()
  el.replaceChildren()
  el.classList.toggle('kvn-toast-layer--mask', t.mask)
  const box = document.createElement('div')
  box.className = `kvn-toast kvn-toast--${t.kind}`
  if (t.kind === 'loading') {
    const spin = document.createElement('span')
    spin.className = 'kvn-toast__spinner'
    box.appendChild(spin)
  } else if (t.kind === 'error') {
    box.appendChild(errorIcon())
  }
  if (t.message) {
    const msg = document.createElement('div')
    msg.className = 'kvn-toast__text'
    msg.textContent = t.message
    box.appendChild(msg)
  }
  el.appendChild(box)
  el.hidden = false
  showing = t.kind
  if (t.duration > 0) timer = setTimeout(() => closeToastLayer(), t.duration)
}

/** Closes what shows; with `only`, just when that kind is showing. */
export function closeToastLayer(only?: ToastShow['kind']): void {
  if (only && showing !== only) return
  clearTimeout(timer)
  showing = null
  if (!root) return
  root.hidden = true
  root.replaceChildren()
  root.classList.remove('kvn-toast-layer--mask')
}

/** What the layer shows now (for tests): its kind and text, or null. */
export function currentToast(): { kind: string; message: string } | null {
  const box = root && !root.hidden ? root.querySelector<HTMLElement>('.kvn-toast') : null
  if (!box) return null
  const kind = (['text', 'error', 'loading'] as const).find((k) => box.classList.contains(`kvn-toast--${k}`)) ?? 'text'
  return { kind, message: box.querySelector('.kvn-toast__text')?.textContent ?? '' }
}
