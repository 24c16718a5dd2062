/*
 * Checks both halves of turning an SVG file into a component: what is refused while building, and
 * what is drawn when mounted. The refusal tests call svgMarkup and svgComponentCode directly with
 * small strings and expect errors that name the file. The drawing tests mount ArrowIcon, whose
 * ?component import is the form the svgComponents plugin answers, so they depend on that plugin
 * being active in the test run.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { svgComponentCode, svgMarkup } from './svg-component'
import ArrowIcon from '../src/static/icon/arrow-right.svg?component'

const plain = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9 4l8 8-8 8"/></svg>'

describe('pictures drawn inside the page', () => {
  it('marks the picture decorative and keeps its drawing', () => {
    // The XML declaration and the comment are removed and the rest trimmed before the check that
    // the text starts with <svg.
    expect(svgMarkup(`<?xml version="1.0"?>\n<!-- drawn by hand -->\n${plain}\n`, 'a.svg')).toBe(
      plain.replace('<svg', '<svg aria-hidden="true" focusable="false"'),
    )
  })

  it.each([
    ['a script', '<svg><script>alert(1)</script></svg>'],
    ['a handler', '<svg onload="alert(1)"><path d="M0 0"/></svg>'],
    ['a handler on a child', '<svg><path d="M0 0" onclick="x()"/></svg>'],
    ['a javascript: link', '<svg><a href="javascript:x()"><path d="M0 0"/></a></svg>'],
    ['foreign HTML', '<svg><foreignObject><p>x</p></foreignObject></svg>'],
    ['a style sheet', '<svg><style>path{fill:red}</style></svg>'],
    ['ids another picture may share', '<svg><linearGradient id="g"/><path fill="url(#g)" d="M0 0"/></svg>'],
    ['no picture at all', '<div>not a picture</div>'],
  ])('refuses %s', (_what, source) => {
    // toThrow with a string looks for it inside the message, so this also holds the rule that an
    // error says which file is at fault.
    expect(() => svgMarkup(source, 'bad.svg')).toThrow('bad.svg')
  })

  it('draws as an <svg> that takes the attributes it is given', () => {
    const w = mount(ArrowIcon, { attrs: { class: 'arrow', width: '13', height: '13' } })
    const svg = w.element as SVGSVGElement
    expect(svg.tagName.toLowerCase()).toBe('svg')
    expect(svg.getAttribute('class')).toBe('arrow')
    expect(svg.getAttribute('width')).toBe('13')
    expect(svg.getAttribute('aria-hidden')).toBe('true')
    expect(svg.querySelector('path')).not.toBeNull()
  })

  it('draws the file\'s shapes on every mount, each in nodes of its own', () => {
    const file = readFileSync('src/static/icon/arrow-right.svg', 'utf8')
    const inner = new DOMParser().parseFromString(file, 'image/svg+xml').documentElement.innerHTML
    const a = mount(ArrowIcon).element as SVGSVGElement
    // The mount clones shapes built ahead; it sets no attribute of theirs.
    const set = vi.spyOn(Element.prototype, 'setAttribute')
    const b = mount(ArrowIcon).element as SVGSVGElement
    // mock.contexts keeps the element each setAttribute call was made on. The root b is left out
    // because it receives its own attributes; any tag remaining would be a shape rebuilt during
    // the mount.
    expect((set.mock.contexts as Element[]).filter((el) => el instanceof SVGElement && el !== b).map((el) => el.tagName)).toEqual([])
    set.mockRestore()
    // Namespace attributes are dropped from both sides, since serializing may add them; shapes and
    // their other attributes must agree.
    expect(a.innerHTML.replace(/ xmlns="[^"]*"/g, '')).toBe(inner.replace(/ xmlns="[^"]*"/g, ''))
    expect(b.innerHTML).toBe(a.innerHTML)
    // A DOM node has one parent, so a shared shape would leave the first picture when the second
    // was mounted.
    expect(b.firstChild).not.toBe(a.firstChild)
  })

  // These go straight to the second step. The parser turns :width into a directive, which attrsOf
  // refuses, and {{ secret }} into an interpolation, which shapesOf refuses; the div fails the
  // check on the root's tag.
  it.each([
    ['a binding', '<svg :width="w"><path d="M0 0"/></svg>'],
    ['an interpolation', '<svg><text>{{ secret }}</text></svg>'],
    ['no picture at all', '<div>not a picture</div>'],
  ])('will not make a picture of %s', (_what, markup) => {
    expect(() => svgComponentCode(markup, 'bad.svg')).toThrow('bad.svg')
  })
})
