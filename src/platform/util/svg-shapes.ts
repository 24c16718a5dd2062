import { h, type Component, type VNode } from 'vue'

/** A shape of a picture: its tag, its attributes and what it holds; text as a string. */
export type SvgShape = string | [tag: string, attrs: Record<string, string>, children: SvgShape[]]

const SVG = 'http://www.w3.org/2000/svg'

function build(shape: SvgShape): Node {
  if (typeof shape === 'string') return document.createTextNode(shape)
  const [tag, attrs, children] = shape
  const el = document.createElementNS(SVG, tag)
  for (const k in attrs) el.setAttribute(k, attrs[k] as string)
  el.append(...children.map(build))
  return el
}

/**
 * One of our own pictures as a component whose root is the <svg>, which takes
 * the attributes it is given (class, size). Its shapes are built once, when
 * the picture's module loads (ahead of the screen, while the app is idle), and
 * each mount clones them: building each shape and setting each attribute in
 * the mount cost more than the rest of a small screen. Decorative: a picture
 * that means something gets its name from its wrapper.
 */
export function svgPicture(attrs: Record<string, string>, shapes: SvgShape[]): Component {
  const built = document.createDocumentFragment()
  built.append(...shapes.map(build))
  // A hook of the element, not of the component: the build leaves out the options API.
  const props = {
    ...attrs,
    'aria-hidden': 'true',
    focusable: 'false',
    onVnodeMounted: (v: VNode) => (v.el as Element).append(built.cloneNode(true)),
  }
  return { render: () => h('svg', props) }
}
