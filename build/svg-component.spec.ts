import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { svgMarkup } from './svg-component'
import ArrowIcon from '../src/static/icon/arrow-right.svg?component'

const plain = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9 4l8 8-8 8"/></svg>'

describe('pictures drawn inside the page', () => {
  it('marks the picture decorative and keeps its drawing', () => {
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
})
