import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { layers } from '../platform/util/layers'

const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

describe('the stacking order', () => {
  it('the style sheet carries the same table as the code', () => {
    const css = readFileSync('src/app/global.css', 'utf8')
    const vars = Object.fromEntries([...css.matchAll(/--kvn-z-([\w-]+):\s*(\d+);/g)].map((m) => [m[1], Number(m[2])]))
    expect(vars).toEqual(Object.fromEntries(Object.entries(layers).map(([k, v]) => [kebab(k), v])))
  })

  // Single digits order the parts inside one component; the app's layers come from the table.
  it('no style sheet under src sets a raw app layer', () => {
    const files = Object.keys(import.meta.glob(['../**/*.vue', '../**/*.css'], { query: '?raw' }))
    const raw = files.filter((f) => /z-index:\s*\d\d/.test(readFileSync(new URL(f, import.meta.url), 'utf8')))
    expect(raw).toEqual([])
  })
})
