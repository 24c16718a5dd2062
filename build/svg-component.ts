import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { parse, type SFCTemplateBlock } from 'vue/compiler-sfc'
import type { SvgShape } from '../src/platform/util/svg-shapes'

const QUERY = '?component'
// By its path on disk: a dev server may serve another root (the kit gallery).
const DRAW = resolve(import.meta.dirname, '../src/platform/util/svg-shapes.ts')

// The template parser's nodes, as far as a picture needs them.
type Child = NonNullable<SFCTemplateBlock['ast']>['children'][number]
type ElementNode = Extract<Child, { type: 1 }>
const ELEMENT = 1
const TEXT = 2
const COMMENT = 3
const ATTRIBUTE = 6

/**
 * One of our own pictures, ready to be drawn inside the page. An <img> of an
 * SVG builds a whole document per element (about 6 ms each on a slow phone,
 * all in the frame that shows the screen); the same picture as elements of
 * the page costs next to nothing.
 */
export function svgMarkup(source: string, file: string): string {
  const svg = source
    .replace(/<\?xml[^>]*>/, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .trim()
  if (!/^<svg[\s>]/.test(svg)) throw new Error(`${file}: not an SVG picture`)
  if (/<(script|foreignObject|style)[\s>]|\son[a-z]+\s*=|javascript:/i.test(svg)) {
    throw new Error(`${file}: scripts, handlers and style sheets have no place in a picture drawn inside the page`)
  }
  // Inside the page, ids are shared by every picture on view and would collide.
  if (/\sid\s*=/.test(svg)) throw new Error(`${file}: a picture with ids must stay an <img>`)
  // Decorative: a picture that means something gets its name from its wrapper.
  return svg.replace(/^<svg/, '<svg aria-hidden="true" focusable="false"')
}

/** The component's module: the root's attributes and the shapes, drawn by the app's `svgPicture`. */
export function svgComponentCode(markup: string, file: string): string {
  const { descriptor, errors } = parse(`<template>${markup}</template>`, { filename: file })
  const root = descriptor.template?.ast?.children[0]
  if (errors.length || !root || root.type !== ELEMENT || root.tag !== 'svg') {
    throw new Error(`${file}: ${errors.map(String).join('; ') || 'not an SVG picture'}`)
  }
  // The app adds what every picture has; an <svg> made in the page needs no namespace attribute.
  const { xmlns: _ns, 'aria-hidden': _hidden, focusable: _focusable, ...attrs } = attrsOf(root, file)
  return [
    `import { svgPicture } from ${JSON.stringify(DRAW)}`,
    `export default svgPicture(${JSON.stringify(attrs)}, ${JSON.stringify(shapesOf(root.children, file))})`,
    ``,
  ].join('\n')
}

function attrsOf(el: ElementNode, file: string): Record<string, string> {
  const attrs: Record<string, string> = {}
  for (const p of el.props) {
    if (p.type !== ATTRIBUTE) throw new Error(`${file}: a picture has no bindings`)
    attrs[p.name] = p.value?.content ?? ''
  }
  return attrs
}

function shapesOf(nodes: Child[], file: string): SvgShape[] {
  const out: SvgShape[] = []
  for (const n of nodes) {
    if (n.type === ELEMENT) out.push([n.tag, attrsOf(n, file), shapesOf(n.children, file)])
    else if (n.type === TEXT) out.push(n.content)
    else if (n.type !== COMMENT) throw new Error(`${file}: a picture has no bindings`)
  }
  return out
}

/** `import Pic from './pic.svg?component'`: the picture as a component whose root is the <svg>. */
export function svgComponents(): Plugin {
  return {
    name: 'korvani-svg-component',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(QUERY)) return null
      const file = id.slice(0, -QUERY.length)
      this.addWatchFile(file)
      return svgComponentCode(svgMarkup(readFileSync(file, 'utf8'), file), file)
    },
  }
}
