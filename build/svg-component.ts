import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { compileTemplate } from 'vue/compiler-sfc'

const QUERY = '?component'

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

/** `import Pic from './pic.svg?component'`: the picture as a component whose root is the <svg>. */
export function svgComponents(): Plugin {
  return {
    name: 'korvani-svg-component',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(QUERY)) return null
      const file = id.slice(0, -QUERY.length)
      this.addWatchFile(file)
      const { code, errors } = compileTemplate({ source: svgMarkup(readFileSync(file, 'utf8'), file), filename: file, id: file })
      if (errors.length) throw new Error(`${file}: ${errors.map(String).join('; ')}`)
      return `${code}\nexport default { name: 'SvgPicture', render }\n`
    },
  }
}
